import { pictureUrl, sameId, type MessageRow, messageSender } from '../api/records';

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

/** The user's own messages are those whose sender is the user, compared by value. */
export const isOwnMessage = (row: MessageRow, userId: unknown): boolean => sameId(messageSender(row), userId);
