import {
  countOf,
  flagOf,
  idValue,
  isObject,
  membersOf,
  readChange,
  textOf,
  type ChangeAnswer,
  type Id,
} from './decode';
import {
  getQuery,
  mapValue,
  postForm,
  readPlain,
  requireAnswer,
  safeJson,
  withStatusCheck,
  type FormValue,
  type Result,
} from './http';
import { rowsOf, type ChatSummary, type MessageRow } from './records';

/** Messages come in pages of this many. */
export const MESSAGE_PAGE_SIZE = 20;

export interface OutgoingMessage {
  /** The signed-in user's id. */
  from: Id;
  /** The recipient's user id. */
  to: Id;
  /** Sent exactly as given: the contact card sends it as typed, the chat trims it first. */
  text: string;
  /** The advert the first message is about; the chat sends none. */
  deal?: Id;
  token: string;
}

/** How an answer of sendMessage.php is read: the contact card reads it as plain JSON, the chat with `safeJson`. */
export type SendReading = 'plain' | 'safeJson';

/**
 * sendMessage.php. The refusal text comes in `text`.
 * - "plain": a result whose `status` is outside 200 to 299 still carries the answer, and a body that is not
 *   JSON fails with kind "parse" (carrying the status).
 * - "safeJson": a status outside 200 to 299 fails with kind "status"; a body that yields no answer is read as
 *   an answer without `success`, so a refusal without text.
 */
export async function sendMessage(
  message: OutgoingMessage,
  reading: SendReading = 'plain',
): Promise<Result<ChangeAnswer>> {
  const parts: [string, FormValue][] = [
    ['id_user_from', message.from],
    ['id_user_to', message.to],
  ];
  if (message.deal !== undefined) parts.push(['deal', message.deal]);
  parts.push(['message', message.text], ['token', message.token]);
  const reply = await postForm('sendMessage.php', parts);
  const result = reading === 'plain' ? readPlain(reply) : withStatusCheck(safeJson(reply));
  return mapValue(result, (value) => readChange(value, 'text'));
}

export interface MessagePage {
  success: boolean;
  /** In ascending time order. */
  messages: MessageRow[];
  /** The number of messages in the conversation; 0 when absent. */
  total: number;
  /** The refusal text; empty when none. */
  message: string;
}

/**
 * messenger.php: the page of `MESSAGE_PAGE_SIZE` messages before the newest `offset` ones. A status
 * outside 200 to 299, or a body that yields no answer, fails.
 */
export async function messenger(
  userId: Id,
  buddyId: Id,
  offset: number,
  token: string,
): Promise<Result<MessagePage>> {
  const result = requireAnswer(
    withStatusCheck(
      safeJson(
        await postForm('messenger.php', [
          ['userId', userId],
          ['buddyId', buddyId],
          ['limit', MESSAGE_PAGE_SIZE],
          ['offset', offset],
          ['token', token],
        ]),
      ),
    ),
  );
  return mapValue(result, readMessagePage);
}

export function readMessagePage(value: unknown): MessagePage {
  const members = membersOf(value);
  return {
    success: members.success === true,
    messages: rowsOf(members.messages),
    total: countOf(members.total),
    message: textOf(members.text),
  };
}

/**
 * readMessage.php: marks the partner's messages to the user as read. The answer is not looked at: only
 * a request that cannot reach the server fails.
 */
export async function readMessage(userId: Id, buddyId: Id, token: string): Promise<Result<void>> {
  const result = safeJson(
    await postForm('readMessage.php', [
      ['userId', userId],
      ['buddyId', buddyId],
      ['token', token],
    ]),
  );
  return mapValue(result, () => undefined);
}

export interface ChatList {
  chats: ChatSummary[];
  /** The server's total of unread messages; 0 when absent. */
  totalUnread: number;
}

/**
 * checkNewUsers.php: the user's chats. The status is not looked at: any body that yields an answer is read, an
 * answer without `data` as no chats and one without `total_unread` as 0, each on its own. Only a body that
 * yields no answer (and a server that cannot be reached) fails.
 */
export async function checkNewUsers(userId: Id, token: string): Promise<Result<ChatList>> {
  const result = requireAnswer(safeJson(await getQuery('checkNewUsers.php', { id: userId, token })));
  return mapValue(result, readChatList);
}

export function readChatList(value: unknown): ChatList {
  const members = membersOf(value);
  const data = Array.isArray(members.data) ? members.data.filter(isObject) : [];
  return { chats: data.map(readChatSummary), totalUnread: countOf(members.total_unread) };
}

export function readChatSummary(chat: Record<string, unknown>): ChatSummary {
  return {
    id: idValue(chat.id),
    name_and_familyname: textOf(chat.name_and_familyname),
    avatar: textOf(chat.avatar),
    unread_count: countOf(chat.unread_count),
    last_message: textOf(chat.last_message),
    last_message_readed: flagOf(chat.last_message_readed),
    last_message_is_mine: flagOf(chat.last_message_is_mine),
  };
}
