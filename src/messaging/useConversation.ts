import { useCallback, useEffect, useRef, useState } from 'react';

import { messenger, sendMessage } from '../api/messaging';
import { createRequestSlot } from '../api/requestSlot';
import { idText, type Id } from '../api/records';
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
  send: () => void;
}

interface Options {
  userId: Id | undefined;
  token: string | null;
  markRead: (partnerId: Id) => void;
  /** Scrolls the message list to its end. */
  scrollToEnd: () => void;
}

const ignore = () => undefined;

const isPartner = (partner: Partner | null, key: string): boolean =>
  partner !== null && idText(partner.id) === key;

/**
 * The conversation with the selected partner: its pages, its poll every 5000 ms while a partner is selected, the
 * scroll to the newest message and sending. Only answers for the partner selected now are applied: one that
 * arrives after another chat was opened, or after the conversation was closed, changes nothing.
 */
export function useConversation({ userId, token, markRead, scrollToEnd }: Options): ConversationState {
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
  /** The latest initial load and the latest earlier-page load: only their ends clear their flags. */
  const initialRound = useRef(0);
  const earlierRound = useRef<number | null>(null);
  const earlierRounds = useRef(0);
  const sendingNow = useRef(false);

  const loadMessages = useCallback(
    (partnerId: Id, offset: number, mode: LoadMode = 'poll'): Promise<void> => {
      const { userId: id, token: userToken } = latest.current;
      const key = idText(partnerId);
      if (id === undefined || idText(id) === '' || key === '' || !userToken) return Promise.resolve();
      let round = 0;
      if (mode === 'initial') {
        round = ++initialRound.current;
        setInitialLoading(true);
      } else if (mode === 'loadMore') {
        round = ++earlierRounds.current;
        earlierRound.current = round;
        setLoadingEarlier(true);
      }
      return messenger(id, partnerId, offset, userToken)
        .then((result) => {
          if (!isPartner(selected.current, key)) return;
          if (!result.ok) {
            if (mode !== 'poll') showAlert('Ошибка', 'Не удалось получить сообщения. Попробуйте позже.');
            return;
          }
          const page = result.value;
          if (!page.success) {
            if (mode !== 'poll') showAlert('Ошибка', page.message || 'Не удалось получить сообщения.');
            return;
          }
          setConversation((current) => mergePage(current, page, mode));
        }, ignore)
        .finally(() => {
          if (mode === 'initial' && initialRound.current === round) setInitialLoading(false);
          if (mode === 'loadMore' && earlierRound.current === round) {
            earlierRound.current = null;
            setLoadingEarlier(false);
          }
        });
    },
    [],
  );

  /** Empties the conversation: no messages, no text, no earlier pages, nothing loaded, no scroll due. */
  const reset = useCallback(() => {
    setConversation(EMPTY_CONVERSATION);
    setInput('');
    // A page of earlier messages still on its way belongs to the conversation left behind.
    earlierRound.current = null;
    setLoadingEarlier(false);
  }, []);

  const select = useCallback(
    (next: Partner) => {
      reset();
      selected.current = next;
      setPartner(next);
      void loadMessages(next.id, 0, 'initial');
      latest.current.markRead(next.id);
    },
    [loadMessages, reset],
  );

  const clear = useCallback(() => {
    selected.current = null;
    setPartner(null);
    reset();
  }, [reset]);

  const loadEarlier = useCallback(() => {
    const current = selected.current;
    const { conversation: shown } = latest.current;
    if (earlierRound.current !== null || !shown.hasEarlier || current === null) return;
    void loadMessages(current.id, shown.loadedCount, 'loadMore');
  }, [loadMessages]);

  const send = useCallback(() => {
    if (sendingNow.current) return;
    const typed = latest.current.input;
    const text = typed.trim();
    if (text === '') {
      showAlert('Ошибка', 'Напишите сообщение, чтобы отправить его!');
      return;
    }
    const { userId: id, token: userToken } = latest.current;
    const to = selected.current;
    if (id === undefined || idText(id) === '' || to === null || !userToken) return;
    const key = idText(to.id);
    setInput('');
    sendingNow.current = true;
    setSending(true);
    sendMessage({ from: id, to: to.id, text, token: userToken }, 'safeJson')
      .then(async (result) => {
        if (result.ok && result.value.success) {
          await loadMessages(to.id, 0, 'poll');
          return;
        }
        // What was typed is not lost: it comes back, unless the user has typed again or left the conversation.
        if (isPartner(selected.current, key)) setInput((now) => (now === '' ? typed : now));
        if (!result.ok) showAlert('Ошибка', 'Не удалось отправить сообщение. Попробуйте позже.');
        else showAlert('Ошибка', result.value.message || 'Не удалось отправить сообщение.');
      }, ignore)
      .finally(() => {
        sendingNow.current = false;
        setSending(false);
      });
  }, [loadMessages]);

  // The conversation poll: while a partner is selected, anew for each partner, ending when it is cleared.
  const partnerKey = partner === null ? '' : idText(partner.id);
  // A tick while the last poll's request is still out (a stalled connection, until its time limit) is skipped.
  useEffect(() => {
    const polled = selected.current;
    if (partnerKey === '' || polled === null) return undefined;
    const poll = createRequestSlot(null);
    const timer = setInterval(() => {
      if (!poll.run(() => loadMessages(polled.id, 0, 'poll'), {})) return;
      latest.current.markRead(polled.id);
    }, CHAT_POLL_MS);
    return () => {
      clearInterval(timer);
      poll.end();
    };
  }, [partnerKey, loadMessages]);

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
    send,
  };
}
