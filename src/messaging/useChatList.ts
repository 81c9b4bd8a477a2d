import { useCallback, useEffect, useRef, useState } from 'react';

import { checkNewUsers, readMessage } from '../api/messaging';
import { idText, type ChatSummary, type Id } from '../api/records';
import { useRequest, type Request } from '../api/useRequest';

/** The chats list and the open conversation are each asked for again this often. */
export const CHAT_POLL_MS = 5000;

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
  token: string,
  reportUnread: (count: number) => void,
): ChatList {
  const [chats, setChats] = useState<readonly ChatSummary[]>([]);
  const latest = useRef({ userId, token, reportUnread });
  useEffect(() => {
    latest.current = { userId, token, reportUnread };
  });
  const userKey = idText(userId);
  // Polls do not wait for each other; an answer for an earlier user id changes nothing.
  const { run: runChats } = useRequest(userKey, { overlap: true, showsBusy: false });
  const { run: runRead } = useRequest(null, { overlap: true, showsBusy: false });

  // A poll's tick while its last request is still out (a stalled connection, until its time limit) is skipped.
  const { run: runPoll } = useRequest(userKey, { showsBusy: false });

  const askChats = useCallback((run: Request['run']) => {
    const { userId: id, token: userToken } = latest.current;
    if (id === undefined || idText(id) === '' || !userToken) return;
    run(() => checkNewUsers(id, userToken), {
      onAnswer: (result) => {
        if (!result.ok) return;
        const next = result.value.chats;
        // An unchanged list keeps the one held, so that a poll that brings nothing new redraws nothing.
        setChats((held) => (sameChats(held, next) ? held : next));
        latest.current.reportUnread(result.value.totalUnread);
      },
    });
  }, []);
  const refreshChats = useCallback(() => askChats(runChats), [askChats, runChats]);

  const markRead = useCallback(
    (partnerId: Id) => {
      const { userId: id, token: userToken } = latest.current;
      if (id === undefined || idText(id) === '' || idText(partnerId) === '' || !userToken) return;
      runRead(() => readMessage(id, partnerId, userToken), {
        onAnswer: (result) => {
          if (result.ok) refreshChats();
        },
      });
    },
    [runRead, refreshChats],
  );

  useEffect(() => {
    refreshChats();
  }, [userKey, token, refreshChats]);

  useEffect(() => {
    const timer = setInterval(() => askChats(runPoll), CHAT_POLL_MS);
    return () => clearInterval(timer);
  }, [askChats, runPoll]);

  return { chats, refreshChats, markRead };
}
