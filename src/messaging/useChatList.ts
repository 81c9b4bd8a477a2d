import { useCallback, useEffect, useRef, useState } from 'react';

import { checkNewUsers, readMessage } from '../api/messaging';
import { createRequestSlot } from '../api/requestSlot';
import { idText, type ChatSummary, type Id } from '../api/records';

/** The chats list and the open conversation are each asked for again this often. */
export const CHAT_POLL_MS = 5000;

const ignore = () => undefined;

const sameChats = (a: readonly ChatSummary[], b: readonly ChatSummary[]): boolean =>
  a.length === b.length && JSON.stringify(a) === JSON.stringify(b);

export interface ChatList {
  chats: readonly ChatSummary[];
  refreshChats: () => void;
  /** Marks the partner's messages to the user as read, then refreshes the chats. */
  markRead: (partnerId: Id) => void;
}

/**
 * The user's chats: asked for as soon as the user id and the token are known, again whenever the id changes, and
 * every 5000 ms for as long as the owner lives. Each answer replaces the list and reports the server's unread
 * total; an answer for an earlier user id, a failure or a body without an answer changes nothing.
 */
export function useChatList(
  userId: Id | undefined,
  token: string | null,
  reportUnread: (count: number) => void,
): ChatList {
  const [chats, setChats] = useState<readonly ChatSummary[]>([]);
  const latest = useRef({ userId, token, reportUnread });
  useEffect(() => {
    latest.current = { userId, token, reportUnread };
  });

  const refreshChats = useCallback((): Promise<void> => {
    const { userId: id, token: userToken } = latest.current;
    const asked = idText(id);
    if (id === undefined || asked === '' || !userToken) return Promise.resolve();
    return checkNewUsers(id, userToken).then((result) => {
      if (!result.ok || idText(latest.current.userId) !== asked) return;
      const next = result.value.chats;
      // An unchanged list keeps the one held, so that a poll that brings nothing new redraws nothing.
      setChats((held) => (sameChats(held, next) ? held : next));
      latest.current.reportUnread(result.value.totalUnread);
    }, ignore);
  }, []);

  const markRead = useCallback(
    (partnerId: Id) => {
      const { userId: id, token: userToken } = latest.current;
      if (id === undefined || idText(id) === '' || idText(partnerId) === '' || !userToken) return;
      readMessage(id, partnerId, userToken).then((result) => {
        if (result.ok) refreshChats();
      }, ignore);
    },
    [refreshChats],
  );

  const userKey = idText(userId);
  useEffect(() => {
    refreshChats();
  }, [userKey, token, refreshChats]);

  // A tick while the last poll's request is still out (a stalled connection, until its time limit) is skipped.
  useEffect(() => {
    const poll = createRequestSlot(null);
    const timer = setInterval(() => poll.run(refreshChats, {}), CHAT_POLL_MS);
    return () => {
      clearInterval(timer);
      poll.end();
    };
  }, [refreshChats]);

  return { chats, refreshChats, markRead };
}
