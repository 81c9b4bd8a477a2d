import { useCallback, useEffect, useRef, useState } from 'react';

import type { Result } from '../api/http';
import { messenger, sendMessage, type MessagePage } from '../api/messaging';
import { idText, messageId, type Id } from '../api/records';
import { createRequestSlot } from '../api/requestSlot';
import { showAlert } from '../platform/alert';
import { CHAT_POLL_MS } from './useChatList';
import { EMPTY_CONVERSATION, mergePage, type Conversation, type LoadMode } from './messageMerge';

/** The chat's scroll to the newest message waits this long after the messages changed. */
export const SCROLL_DELAY_MS = 100;

export interface Partner {
  id: Id;
  name: string;
}

export interface ConversationState {
  /** The selected partner; stays selected while the layer is hidden by a navigator jump. */
  partner: Partner | null;
  conversation: Conversation;
  input: string;
  setInput: (text: string) => void;
  initialLoading: boolean;
  loadingEarlier: boolean;
  sending: boolean;
  select: (partner: Partner) => void;
  clear: () => void;
  loadEarlier: () => void;
  sendChatMessage: () => void;
}

interface Options {
  userId: Id | undefined;
  token: string;
  markRead: (partnerId: Id) => void;
  /**
   * The conversation is in sight: its panel open and its layer shown. Only then is it polled and marked read, so
   * that no message is marked read that nobody saw.
   */
  inSight: boolean;
  /** Scrolls the message list to its end. */
  scrollToEnd: () => void;
}

/** A conversation opened: each selection, even of the partner chosen before, is one of its own. */
type Selection = object;

/**
 * The conversation with the selected partner: its pages, its poll and read mark every 5000 ms while a partner is
 * selected and the conversation is in sight, the scroll to the newest message and sending. Only answers for the
 * partner selected now are applied: one that arrives after another chat was opened, or after the conversation was
 * closed, changes nothing.
 */
export function useConversation({
  userId,
  token,
  markRead,
  inSight,
  scrollToEnd,
}: Options): ConversationState {
  const [partner, setPartner] = useState<Partner | null>(null);
  const [conversation, setConversation] = useState<Conversation>(EMPTY_CONVERSATION);
  const [input, setInput] = useState('');
  const [initialLoading, setInitialLoading] = useState(false);
  const [loadingEarlier, setLoadingEarlier] = useState(false);
  const [sending, setSending] = useState(false);

  const latest = useRef({ userId, token, markRead, scrollToEnd, conversation, input });
  useEffect(() => {
    latest.current = { userId, token, markRead, scrollToEnd, conversation, input };
  });

  /** The partner whose answers are applied; set at once on selection, before any state update lands. */
  const selected = useRef<Partner | null>(null);
  // The pages and the sendings belong to the partner selected when they were asked for; the first page and the
  // earlier pages to the selection itself, whose loading flags end with it. Each slot takes its owner at once on
  // selection, as `selected` does. A sending holds only its own partner: a slow one to A leaves B's button free, and
  // A's spins again when A is opened while it is still out.
  const [requests] = useState(() => {
    const none: Selection = {};
    return {
      pages: createRequestSlot('', { overlap: true }),
      sending: createRequestSlot('', { perOwner: true, onBusyChange: setSending }),
      initial: createRequestSlot(none, { perOwner: true, onBusyChange: setInitialLoading }),
      earlier: createRequestSlot(none, { perOwner: true, onBusyChange: setLoadingEarlier }),
    };
  });
  useEffect(() => {
    const slots = Object.values(requests);
    slots.forEach((slot) => slot.restart());
    return () => slots.forEach((slot) => slot.end());
  }, [requests]);

  /**
   * Asks for a page of the partner's messages; resolves when the request has ended, however it ended. A page of
   * earlier messages names the oldest message held, on top of which it belongs.
   */
  const loadMessages = useCallback(
    (partnerId: Id, offset: number, mode: LoadMode = 'poll', above?: Id): Promise<void> => {
      const { userId: id, token: userToken } = latest.current;
      if (id === undefined || idText(id) === '' || idText(partnerId) === '' || !userToken)
        return Promise.resolve();
      const slot =
        mode === 'initial' ? requests.initial : mode === 'loadMore' ? requests.earlier : requests.pages;
      const apply = (result: Result<MessagePage> | null) => {
        if (result === null) return;
        if (!result.ok) {
          if (mode !== 'poll') showAlert('Ошибка', 'Не удалось получить сообщения. Попробуйте позже.');
          return;
        }
        const page = result.value;
        if (!page.success) {
          if (mode !== 'poll') showAlert('Ошибка', page.message || 'Не удалось получить сообщения.');
          return;
        }
        setConversation((current) => mergePage(current, { ...page, above }, mode));
      };
      return new Promise((ended) => {
        // A request that fails to run at all ends like one without an answer.
        const sent = slot.run(() => messenger(id, partnerId, offset, userToken).catch(() => null), {
          onAnswer: (result) => {
            apply(result);
            ended();
          },
          onLate: () => ended(),
        });
        if (!sent) ended();
      });
    },
    [requests],
  );

  /** Empties the conversation: no messages, no text, no earlier pages, nothing loaded, no scroll due. */
  const reset = useCallback(() => {
    setConversation(EMPTY_CONVERSATION);
    setInput('');
  }, []);

  /** The partner selected from now on, or none; a page of earlier messages on its way belongs to the one before. */
  const take = useCallback(
    (next: Partner | null) => {
      selected.current = next;
      const key = next === null ? '' : idText(next.id);
      requests.pages.setOwner(key);
      requests.sending.setOwner(key);
      const selection: Selection = {};
      requests.initial.setOwner(selection);
      requests.earlier.setOwner(selection);
      setPartner(next);
    },
    [requests],
  );

  const select = useCallback(
    (next: Partner) => {
      reset();
      take(next);
      void loadMessages(next.id, 0, 'initial');
      latest.current.markRead(next.id);
    },
    [loadMessages, reset, take],
  );

  const clear = useCallback(() => {
    take(null);
    reset();
  }, [reset, take]);

  const loadEarlier = useCallback(() => {
    const current = selected.current;
    const { conversation: shown } = latest.current;
    const [oldest] = shown.messages;
    if (requests.earlier.isBusy() || !shown.hasEarlier || current === null || oldest === undefined) return;
    void loadMessages(current.id, shown.loadedCount, 'loadMore', messageId(oldest));
  }, [requests, loadMessages]);

  const sendChatMessage = useCallback(() => {
    if (requests.sending.isBusy()) return;
    const typed = latest.current.input;
    const text = typed.trim();
    if (text === '') {
      showAlert('Ошибка', 'Напишите сообщение, чтобы отправить его!');
      return;
    }
    const { userId: id, token: userToken } = latest.current;
    const to = selected.current;
    if (id === undefined || idText(id) === '' || to === null || !userToken) return;
    setInput('');
    const sent = (result: Result<{ success: boolean }>) => result.ok && result.value.success;
    // What was typed is not lost: it comes back, unless the user has typed again or left the conversation.
    const refused = (result: Awaited<ReturnType<typeof sendMessage>>, stillShown: boolean) => {
      if (sent(result)) return;
      if (stillShown) setInput((now) => (now === '' ? typed : now));
      if (!result.ok) showAlert('Ошибка', 'Не удалось отправить сообщение. Попробуйте позже.');
      else showAlert('Ошибка', result.value.message || 'Не удалось отправить сообщение.');
    };
    requests.sending.run(
      async () => {
        const result = await sendMessage({ from: id, to: to.id, text, token: userToken }, 'safeJson');
        // The sending ends once the page that shows the message has come.
        if (sent(result)) await loadMessages(to.id, 0, 'poll');
        return result;
      },
      { onAnswer: (result) => refused(result, true), onLate: (result) => refused(result, false) },
    );
  }, [requests, loadMessages]);

  // The conversation poll: while a partner is selected and the conversation is in sight, anew for each partner and
  // each time it comes into sight again, ending when it is cleared or out of sight (the panel closed, or the list
  // shown after a navigator jump); the partner and its messages stay.
  const partnerKey = partner === null ? '' : idText(partner.id);
  // A tick while the last poll's request is still out (a stalled connection, until its time limit) is skipped.
  useEffect(() => {
    const polled = selected.current;
    if (partnerKey === '' || polled === null || !inSight) return undefined;
    const poll = createRequestSlot(null);
    const timer = setInterval(() => {
      if (!poll.run(() => loadMessages(polled.id, 0, 'poll'), {})) return;
      latest.current.markRead(polled.id);
    }, CHAT_POLL_MS);
    return () => {
      clearInterval(timer);
      poll.end();
    };
  }, [partnerKey, inSight, loadMessages]);

  // Whenever the messages change while a scroll is due, the scroll is no longer due and the list scrolls to its
  // end 100 ms later; a change in between (an earlier page) brings no scroll of its own.
  const scrollTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { messages, scrollRequested } = conversation;
  useEffect(() => {
    if (!scrollRequested || messages.length === 0) return;
    // The request is taken the moment it is served, in the redraw that showed the rows; one more redraw of the
    // conversation, and only when a scroll was asked for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setConversation((current) =>
      current.scrollRequested ? { ...current, scrollRequested: false } : current,
    );
    const timer = setTimeout(() => {
      scrollTimers.current.delete(timer);
      latest.current.scrollToEnd();
    }, SCROLL_DELAY_MS);
    scrollTimers.current.add(timer);
  }, [messages, scrollRequested]);

  useEffect(() => {
    const timers = scrollTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  return {
    partner,
    conversation,
    input,
    setInput,
    initialLoading,
    loadingEarlier,
    sending,
    select,
    clear,
    loadEarlier,
    sendChatMessage,
  };
}
