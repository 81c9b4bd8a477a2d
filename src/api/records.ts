import { flagOf, idText, idValue, isObject, textOf, type Id } from './decode';
import { contentBaseUrl } from './settings';

// The value readers live in ./decode; the screens know them as part of the records.
export { idText, sameId, textOf, type Id } from './decode';

// ---- AdRow and AdData ----------------------------------------------------------------------------------

/** One advert as the list scripts send it: a JSON array read by position. */
export type AdRow = readonly unknown[];

export const AD = {
  id: 0,
  title: 1,
  category: 2,
  price: 3,
  about: 4,
  exchangeFor: 5,
  social: 7,
  photos: 8,
  date: 9,
  userId: 10,
  type: 12,
  additional: 13,
  status: 14,
} as const;

/** The named record of one advert, handed to the advert view. */
export interface AdData {
  id: Id;
  title: string;
  category: Id;
  price: string | number;
  about: string;
  exchangeFor: string;
  social: string;
  images: string[];
  user_id: Id;
  type: Id;
  additional: string;
}

// JSON's own white space and a JSON text with no escape but its own: a list of such texts and nothing else.
const JSON_SPACE = '[ \\t\\n\\r]*';
const JSON_TEXT = '"(?:[^"\\\\\\u0000-\\u001f]|\\\\(?:["\\\\/bfnrt]|u[0-9a-fA-F]{4}))*"';
const LIST_OF_TEXTS = new RegExp(
  `^${JSON_SPACE}\\[${JSON_SPACE}(?:${JSON_TEXT}${JSON_SPACE}(?:,${JSON_SPACE}${JSON_TEXT}${JSON_SPACE})*)?\\]${JSON_SPACE}$`,
);
const EMPTY_LIST = new RegExp(`^${JSON_SPACE}\\[${JSON_SPACE}\\]`);

/**
 * Whether position 8 holds any photo path, as `parsePhotoList` reads it, without building the list: a long feed asks
 * it of every row at once. The usual form, a JSON list of texts, is known by its shape; any other is read in full.
 */
export function hasPhotos(value: unknown): boolean {
  if (typeof value === 'string' && LIST_OF_TEXTS.test(value)) return !EMPTY_LIST.test(value);
  return parsePhotoList(value).length > 0;
}

/** The photo paths held, as JSON text, by position 8; an empty list for empty or non-list text. */
export function parsePhotoList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export function adRowToAdData(row: AdRow): AdData {
  const price = row[AD.price];
  return {
    id: idValue(row[AD.id]),
    title: textOf(row[AD.title]),
    category: idValue(row[AD.category]),
    price: typeof price === 'number' ? price : textOf(price),
    about: textOf(row[AD.about]),
    exchangeFor: textOf(row[AD.exchangeFor]),
    social: textOf(row[AD.social]),
    images: parsePhotoList(row[AD.photos]),
    user_id: idValue(row[AD.userId]),
    type: idValue(row[AD.type]),
    additional: textOf(row[AD.additional]),
  };
}

export const adStatus = (row: AdRow): string => textOf(row[AD.status]);
export const isPublic = (row: AdRow): boolean => adStatus(row) === 'public';

/** The moderation line shown on every advert card. */
export function statusLine(row: AdRow): string {
  const date = textOf(row[AD.date]);
  switch (adStatus(row)) {
    case 'public':
      return `Опубликовано ${date}`;
    case 'pending':
      return `На рассмотрении - ${date}`;
    default:
      return `Объявление отклонено ${date}`;
  }
}

/** Reads a list answer: anything that is not a JSON list is an empty list; rows that are not lists are dropped. */
export function rowsOf(value: unknown): unknown[][] {
  return Array.isArray(value) ? value.filter((row): row is unknown[] => Array.isArray(row)) : [];
}

/** Positions whose text is the advert's own (its id, title and description): they are not looked up for sharing. */
const OWN_TEXTS: ReadonlySet<number> = new Set([AD.id, AD.title, AD.about]);

/**
 * Makes equal texts of the rows one string, in place: the status, the date, the city, the author, the contact, the
 * photo list and the like repeat across the adverts of a large list, and each would otherwise be held once per advert.
 * Answers the rows. With `seen`, the texts of rows looked at before (the earlier pieces of the same list) are shared
 * too, and the first of each text here is added to it.
 */
export function shareRepeatedTexts<T extends unknown[]>(
  rows: T[],
  seen: Map<string, string> = new Map<string, string>(),
): T[] {
  for (const row of rows) {
    for (let position = 0; position < row.length; position++) {
      const value = row[position];
      if (typeof value !== 'string' || OWN_TEXTS.has(position)) continue;
      const held = seen.get(value);
      if (held === undefined) seen.set(value, value);
      else row[position] = held;
    }
  }
  return rows;
}

// ---- CategoryRow ---------------------------------------------------------------------------------------

/** One category as allCategoryes.php sends it: 0 id, 1 name, 3 picture path. */
export type CategoryRow = readonly unknown[];

export const categoryId = (row: CategoryRow): Id => idValue(row[0]);
export const categoryName = (row: CategoryRow): string => textOf(row[1]);
export const categoryPicture = (row: CategoryRow): string => textOf(row[3]);

// ---- UserData ------------------------------------------------------------------------------------------

export interface UserProfile {
  id?: Id;
  token?: string;
  name_and_familyname?: string;
  sex?: string;
  date_birth?: string;
  date_add?: string;
  phone?: string | number;
  email?: string;
  city?: Id;
  avatar?: string;
  social_network?: string;
  type_fiz?: string;
  [key: string]: unknown;
}

/** The answer of getUserData.php: the profile lies in `data`. */
export interface UserData {
  data: UserProfile;
  [key: string]: unknown;
}

const PROFILE_TEXTS = [
  'token',
  'name_and_familyname',
  'sex',
  'date_birth',
  'date_add',
  'email',
  'avatar',
  'social_network',
  'type_fiz',
] as const;
const PROFILE_IDS = ['id', 'city'] as const;

/**
 * The answer as it came, with each profile key the client reads, when present, in the form its type gives: text as
 * text, ids as a number or text, the phone as a number or text. A value of another kind (a list, an object) reads as
 * empty text, so that no screen meets a list where it reads a name.
 */
export function readUserData(value: unknown): UserData | null {
  if (!isObject(value) || !isObject(value.data)) return null;
  const data: UserProfile = { ...value.data };
  for (const key of PROFILE_TEXTS) if (key in data) data[key] = textOf(data[key]);
  for (const key of PROFILE_IDS) if (key in data) data[key] = idValue(data[key]);
  if ('phone' in data && typeof data.phone !== 'number') data.phone = textOf(data.phone);
  if (typeof data.phone === 'number' && !Number.isFinite(data.phone)) data.phone = '';
  return { ...value, data };
}

// ---- Pictures ------------------------------------------------------------------------------------------

/** A server path of a picture becomes an address below the content base URL. */
export function pictureUrl(path: string, base: string = contentBaseUrl): string {
  return base + path;
}

/** Card and category pictures: the joined address with its first backslash (only the first) made a slash. */
export function cardPictureUrl(path: string, base: string = contentBaseUrl): string {
  return pictureUrl(path, base).replace('\\', '/');
}

/** Where an uploaded photo known by its file name lies, relative to the content base URL. */
export const photoPath = (name: string): string => `uploads/photos/photo_${name}`;
export const miniaturePath = (name: string): string => `uploads/miniatures/mini_${name}`;

/** The first photo of an advert row, as the address its card shows; null when the row has no photos. */
export function firstPhotoUrl(row: AdRow, base: string = contentBaseUrl): string | null {
  const [first] = parsePhotoList(row[AD.photos]);
  return first === undefined ? null : cardPictureUrl(first, base);
}

// ---- Lists read by position ---------------------------------------------------------------------------

/**
 * A list whose entries are found by their place: the city list of the advert forms holds the city with id
 * N at position N, the type list the type N at position N − 1, the registration city list the user's city
 * at the position of its id. A row that cannot be read keeps its place as null, so that every later entry
 * keeps its position; a null entry is never shown, offered or picked.
 */
export type PositionalList<T> = readonly (T | null)[];

/** A list answer by position: each row `read` cannot read (it answers null) holds its place as null. */
export function positionalListOf<T>(value: unknown, read: (row: unknown) => T | null): PositionalList<T> {
  return Array.isArray(value) ? value.map(read) : [];
}

/** A row read by position, or null when it is not a list. */
export const rowOrNull = (row: unknown): unknown[] | null => (Array.isArray(row) ? row : null);

/** The entries that can be shown, searched and picked, in list order: every readable one. */
export const goodEntries = <T>(list: PositionalList<T>): T[] =>
  list.filter((entry): entry is T => entry !== null);

/**
 * The entry at the position that an id gives (the id as a whole number, plus `shift`); null when the
 * id is not a whole number, when the list has no entry there, or when the entry there could not be read.
 */
export function entryAtId<T>(list: PositionalList<T>, id: unknown, shift = 0): T | null {
  const text = idText(id);
  if (!/^\d+$/.test(text)) return null;
  const position = Number(text) + shift;
  return position >= 0 && position < list.length ? (list[position] ?? null) : null;
}

// ---- Cities and advert types ---------------------------------------------------------------------------

/** One city of getAllCities2.php, read by key; `id_city` is kept as sent and sent back unchanged. */
export interface CityEntry {
  id_city: Id;
  name: string;
  subject: string;
}

/** The user's city in the getAllCities2.php list: the entry at the position of the city id. */
export const cityEntryAt = (cities: PositionalList<CityEntry>, cityId: unknown): CityEntry | null =>
  entryAtId(cities, cityId);

/** One city of getAllCities.php, read by position: 0 id, 4 name, 6 the text shown after the name. */
export type CityRow = readonly unknown[];

export const cityRowId = (row: CityRow): Id => idValue(row[0]);
export const cityRowName = (row: CityRow): string => textOf(row[4]);
export const cityRowRegion = (row: CityRow): string => textOf(row[6]);

/** The city with this id in the getAllCities.php list: the row at the position equal to the id. */
export const cityRowAt = (cities: PositionalList<CityRow>, cityId: unknown): CityRow | null =>
  entryAtId(cities, cityId);

/** One advert type of getAllTypes.php, read by position: 0 id, 1 name. */
export type AdTypeRow = readonly unknown[];

export const adTypeId = (row: AdTypeRow): Id => idValue(row[0]);
export const adTypeName = (row: AdTypeRow): string => textOf(row[1]);

/** The type with this id in the getAllTypes.php list: the row at the position id − 1. */
export const adTypeRowAt = (types: PositionalList<AdTypeRow>, typeId: unknown): AdTypeRow | null =>
  entryAtId(types, typeId, -1);

// ---- AdvertInfo ----------------------------------------------------------------------------------------

/** The author's details of one advert and the display names of its type and category (getAdvertInfo.php). */
export interface AdvertInfo {
  type: string;
  category: string;
  /** An absolute address. */
  user_avatar: string;
  user_name: string;
  user_city: string;
  user_id: Id;
  ad_id: Id;
  user_phone: string;
  user_email: string;
  user_soc: string;
}

// ---- Chats and messages --------------------------------------------------------------------------------

/** One chat of checkNewUsers.php: one conversation partner. */
export interface ChatSummary {
  /** The partner's user id. */
  id: Id;
  name_and_familyname: string;
  /** Relative to the content base URL; may be empty. */
  avatar: string;
  /** 0 when absent. */
  unread_count: number;
  /** Empty when absent. */
  last_message: string;
  /** Sent as 1 when the last message has been read by its recipient. */
  last_message_readed: boolean;
  /** Sent as 1 when the signed-in user sent the last message. */
  last_message_is_mine: boolean;
}

/** One message of messenger.php, read by position: 0 id, 1 sender id, 3 text, 4 time text, 7 read flag. */
export type MessageRow = readonly unknown[];

export const messageId = (row: MessageRow): Id => idValue(row[0]);
export const messageSender = (row: MessageRow): Id => idValue(row[1]);
export const messageText = (row: MessageRow): string => textOf(row[3]);
export const messageTime = (row: MessageRow): string => textOf(row[4]);
/** Index 7 is 1 once the recipient has read the message. */
export const messageRead = (row: MessageRow): boolean => flagOf(row[7]);
