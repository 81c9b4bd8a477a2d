import { type ChatSummary, pictureUrl, sameId, type MessageRow, messageSender } from '../api/records';

/** The picture of a chat partner who has none. */
export const DEFAULT_AVATAR = 'assets/images/profile.png';

/** The address of a partner's avatar: the server's path, or the default picture when it is empty. */
export const avatarUrl = (avatar: string): string => pictureUrl(avatar === '' ? DEFAULT_AVATAR : avatar);

const PREVIEW_LENGTH = 35;

/** The last message as the chats list previews it: its first 35 characters and "..." when it is longer. */
export function previewText(text: string): string {
  const characters = Array.from(text);
  return characters.length > PREVIEW_LENGTH ? `${characters.slice(0, PREVIEW_LENGTH).join('')}...` : text;
}

/** The text of a chat's unread pill, or null when it shows none. */
export function unreadPillText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/** "непрочитанное" after 1, 21, 31, …; "непрочитанных" after every other count and after "99+". */
const unreadWord = (count: number): string =>
  count <= 99 && count % 10 === 1 && count % 100 !== 11 ? 'непрочитанное' : 'непрочитанных';

/** What the screen reader says for an entry of the chats list: what the entry shows, in its order. */
export function chatEntryLabel(
  chat: Pick<ChatSummary, 'name_and_familyname' | 'last_message' | 'unread_count'>,
): string {
  const parts = [chat.name_and_familyname];
  if (chat.last_message !== '') parts.push(previewText(chat.last_message));
  const pill = unreadPillText(chat.unread_count);
  if (pill !== null) parts.push(`${pill} ${unreadWord(chat.unread_count)}`);
  return parts.join(', ');
}

/** The user's own messages are those whose sender is the user, compared by value. */
export const isOwnMessage = (row: MessageRow, userId: unknown): boolean => sameId(messageSender(row), userId);
