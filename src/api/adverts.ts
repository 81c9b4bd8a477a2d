import {
  countOf,
  idText,
  idValue,
  isObject,
  membersOf,
  readChange,
  textOf,
  urlOf,
  type ChangeAnswer,
  type Id,
} from './decode';
import {
  fail,
  getQuery,
  mapValue,
  postForm,
  readPlain,
  readStrict,
  succeed,
  type FormValue,
  type Picture,
  type Result,
} from './http';
import {
  photoPath,
  positionalListOf,
  rowOrNull,
  type AdTypeRow,
  type AdvertInfo,
  type CityRow,
  type PositionalList,
} from './records';

// ---- One advert ----------------------------------------------------------------------------------------

/** getAdvertInfo.php: the author and the display names of the advert's type and category. A public read. */
export async function getAdvertInfo(ad: {
  id: Id;
  user_id: Id;
  category: Id;
  type: Id;
}): Promise<Result<AdvertInfo>> {
  const result = readStrict(
    await getQuery('getAdvertInfo.php', {
      user_id: ad.user_id,
      category: ad.category,
      type: ad.type,
      ad_id: ad.id,
    }),
  );
  if (!result.ok) return result;
  return isObject(result.value)
    ? succeed(result.status, readAdvertInfo(result.value))
    : fail({ kind: 'parse', status: result.status });
}

export function readAdvertInfo(value: Record<string, unknown>): AdvertInfo {
  return {
    type: textOf(value.type),
    category: textOf(value.category),
    user_avatar: textOf(value.user_avatar),
    user_name: textOf(value.user_name),
    user_city: textOf(value.user_city),
    user_id: idValue(value.user_id),
    ad_id: idValue(value.ad_id),
    user_phone: textOf(value.user_phone),
    user_email: textOf(value.user_email),
    user_soc: textOf(value.user_soc),
  };
}

/**
 * deletePost.php: deletes an advert of the signed-in user. Plain reading: the caller looks at `status`
 * of a successful result before it reads the answer. The refusal text comes in `text`.
 */
export async function deletePost(id: Id, token: string): Promise<Result<ChangeAnswer>> {
  const result = readPlain(
    await postForm('deletePost.php', [
      ['id', id],
      ['token', token],
    ]),
  );
  return mapValue(result, (value) => readChange(value, 'text'));
}

// ---- Lists of the advert forms -------------------------------------------------------------------------

/**
 * getAllTypes.php: the advert types by position (the row at position N − 1 is the type with id N); not a
 * list is no types. A row that is not a list keeps its place as null.
 */
export async function getAllTypes(): Promise<Result<PositionalList<AdTypeRow>>> {
  return mapValue(readPlain(await getQuery('getAllTypes.php')), (value) =>
    positionalListOf(value, rowOrNull),
  );
}

/**
 * getAllCities.php: the cities by position (the row at position N is the city with id N); not a list is
 * no cities. A row that is not a list keeps its place as null.
 */
export async function getAllCities(): Promise<Result<PositionalList<CityRow>>> {
  return mapValue(readPlain(await getQuery('getAllCities.php')), (value) =>
    positionalListOf(value, rowOrNull),
  );
}

/** getCountUserPosts.php: how many adverts the user has placed. An answer that is not a count fails. */
export async function getCountUserPosts(userId: Id, token: string): Promise<Result<number>> {
  const result = readPlain(await getQuery('getCountUserPosts.php', { id_user: userId, token }));
  if (!result.ok) return result;
  const count = countAnswer(result.value);
  return count === null ? fail({ kind: 'parse', status: result.status }) : succeed(result.status, count);
}

/** A JSON number, or its decimal text as a PHP script may print it; anything else is no count. */
export function countAnswer(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? countOf(value) : null;
}

// ---- Photos --------------------------------------------------------------------------------------------

/**
 * uploadPhotoWithZip.php: stores one photo of an advert or of a verification request. The value is the
 * stored file name; an answer without `url` is a failed upload.
 */
export async function uploadPhotoWithZip(photo: Picture, token: string): Promise<Result<string>> {
  const result = readPlain(
    await postForm('uploadPhotoWithZip.php', [
      ['photo', photo],
      ['token', token],
    ]),
  );
  if (!result.ok) return result;
  const name = urlOf(result.value);
  return name === '' ? fail({ kind: 'parse', status: result.status }) : succeed(result.status, name);
}

/** The `photo` field of the advert forms: the full-photo paths of the stored names, in list order. */
export const photoListText = (names: readonly string[]): string => JSON.stringify(names.map(photoPath));

// ---- Placing and editing -------------------------------------------------------------------------------

/** What the advert forms send about the advert itself. */
export interface AdvertFields {
  /** The title. */
  name: string;
  category: Id;
  /** What the author wants in exchange. */
  change: string;
  type: Id;
  /** Digits. */
  price: string;
  about: string;
  city: Id;
  additional: string;
  /** May be empty. */
  social: string;
  /** The stored file names of the photos, in order; may be empty. */
  photos: readonly string[];
}

function advertParts(advert: AdvertFields): [string, FormValue][] {
  return [
    ['name', advert.name],
    ['category', advert.category],
    ['change', advert.change],
    ['type', advert.type],
    ['price', advert.price],
    ['about', advert.about],
    ['city', advert.city],
    ['additional', advert.additional],
    ['social', advert.social],
    ['photo', photoListText(advert.photos)],
  ];
}

export type AddPostAnswer =
  /** Accepted, and the placement needs no payment. */
  | { success: true; payment: null }
  /** Accepted; the placement is paid on the bank's page `url`, and followed by the order `orderId`. */
  | { success: true; payment: { url: string; orderId: string } }
  | { success: false; message: string };

/** addPost.php: places a new advert. The caller looks at `status` of a successful result first. */
export async function addPost(
  userId: Id,
  token: string,
  advert: AdvertFields,
): Promise<Result<AddPostAnswer>> {
  const result = readPlain(
    await postForm('addPost.php', [['user_id', userId], ...advertParts(advert), ['token', token]]),
  );
  return mapValue(result, readAddPostAnswer);
}

export function readAddPostAnswer(value: unknown): AddPostAnswer {
  const members = membersOf(value);
  if (members.success !== true) return { success: false, message: textOf(members.text) };
  const url = textOf(members.url);
  if (url === 'profile') return { success: true, payment: null };
  return { success: true, payment: { url, orderId: idText(members.id) } };
}

/** editPost.php: saves the advert `id` of the owner `ownerId`. The refusal text comes in `text`. */
export async function editPost(
  id: Id,
  ownerId: Id,
  token: string,
  advert: AdvertFields,
): Promise<Result<ChangeAnswer>> {
  const result = readPlain(
    await postForm('editPost.php', [
      ['id', id],
      ['user_id', ownerId],
      ...advertParts(advert),
      ['token', token],
    ]),
  );
  return mapValue(result, (value) => readChange(value, 'text'));
}

/** The full record of one advert, as the editor fills its form from it. */
export interface AdvertRecord {
  id: Id;
  /** The owner's user id. */
  user_id: Id;
  category: Id;
  name: string;
  /** Stored file names, from the full-photo paths of `photo`. */
  photos: string[];
  type: Id;
  city: Id;
  about: string;
  /** As sent, without the digit filter. */
  price: string;
  additional: string;
  /** Empty when missing or null. */
  social: string;
  change: string;
}

const PHOTO_PREFIX = photoPath('');

/**
 * getAdvertInfoAll.php: the advert's full record, or null when the answer has no `id`. A status outside
 * 200 to 299, a body that is not JSON, or a `photo` that is not a JSON list of texts fails the load.
 */
export async function getAdvertInfoAll(id: Id): Promise<Result<AdvertRecord | null>> {
  const result = readStrict(await getQuery('getAdvertInfoAll.php', { id }));
  if (!result.ok) return result;
  const record = readAdvertRecord(result.value);
  return record === undefined
    ? fail({ kind: 'parse', status: result.status })
    : succeed(result.status, record);
}

/** The record; null without an id; undefined when `photo` cannot be read. */
export function readAdvertRecord(value: unknown): AdvertRecord | null | undefined {
  const members = membersOf(value);
  if (idText(members.id) === '') return null;
  const photos = storedNamesOf(members.photo);
  if (photos === undefined) return undefined;
  return {
    id: idValue(members.id),
    user_id: idValue(members.user_id),
    category: idValue(members.category),
    name: textOf(members.name),
    photos,
    type: idValue(members.type),
    city: idValue(members.city),
    about: textOf(members.about),
    price: textOf(members.price),
    additional: textOf(members.additional),
    social: textOf(members.social),
    change: textOf(members.change),
  };
}

/**
 * The stored names of a `photo` value: each path with its first "uploads/photos/photo_" removed. Only the JSON
 * text of a list of texts can be read; anything else (no value, null, blank text, a list that is not text) cannot.
 */
export function storedNamesOf(value: unknown): string[] | undefined {
  if (typeof value !== 'string') return undefined;
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) return undefined;
  return list.map((path: string) => path.replace(PHOTO_PREFIX, ''));
}

// ---- Payment -------------------------------------------------------------------------------------------

/** What a payment status answer says: null when it says nothing (`success` not true). */
export type PaymentStatus = 'pending' | 'success' | 'failed' | null;

/** getPaymentStatus.php: the state of the payment order of a paid placement. */
export async function getPaymentStatus(orderId: string): Promise<Result<PaymentStatus>> {
  return mapValue(readPlain(await getQuery('getPaymentStatus.php', { id: orderId })), readPaymentStatus);
}

export function readPaymentStatus(value: unknown): PaymentStatus {
  const members = membersOf(value);
  if (members.success !== true) return null;
  const status = textOf(members.status);
  return status === 'pending' || status === 'success' ? status : 'failed';
}
