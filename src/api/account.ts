import {
  countOf,
  membersOf,
  readChange,
  ruDateText,
  textOf,
  urlOf,
  type ChangeAnswer,
  type Id,
} from './decode';
import {
  getQuery,
  mapValue,
  postForm,
  postJson,
  readPlain,
  readStrict,
  type Picture,
  type Result,
} from './http';
import { photoPath, rowsOf, type AdRow } from './records';

// ---- Verification --------------------------------------------------------------------------------------

export interface VerifyAnswer {
  success: boolean;
  /** "begginer", "pending", "accept", "canceled", or what else the server sends. */
  status: string;
  /** The refusal text; empty when none. */
  message: string;
}

/** getUserVerify.php: where the user's verification stands. */
export async function getUserVerify(userId: Id, token: string): Promise<Result<VerifyAnswer>> {
  const result = readStrict(
    await getQuery('getUserVerify.php', { id_user: userId, token }, { jsonContentType: true }),
  );
  return mapValue(result, (value) => {
    const members = membersOf(value);
    return {
      success: members.success === true,
      status: textOf(members.status),
      message: textOf(members.message),
    };
  });
}

/** The three document photos of a verification request, by stored file name. */
export interface VerificationDocuments {
  passport23: string;
  propiska: string;
  selfie: string;
}

/** verificationForm.php: sends the request. The refusal text comes in `error`. */
export async function verificationForm(
  userId: Id,
  documents: VerificationDocuments,
  token: string,
): Promise<Result<ChangeAnswer>> {
  const data = [documents.passport23, documents.propiska, documents.selfie].map(photoPath);
  const result = readPlain(
    await postForm('verificationForm.php', [
      ['id_user', userId],
      ['data', JSON.stringify(data)],
      ['token', token],
    ]),
  );
  return mapValue(result, (value) => readChange(value, 'error'));
}

// ---- The user's adverts --------------------------------------------------------------------------------

export type AdvertStatusType = 'publics' | 'pending' | 'canceled' | 'all';

export type AdvertCounts = Record<AdvertStatusType, number>;

/** getInfoPosts.php: the counts of the user's adverts by status; null when the answer is not a success. */
export async function getInfoPosts(userId: Id, token: string): Promise<Result<AdvertCounts | null>> {
  return mapValue(readPlain(await getQuery('getInfoPosts.php', { id: userId, token })), readAdvertCounts);
}

export function readAdvertCounts(value: unknown): AdvertCounts | null {
  const members = membersOf(value);
  if (members.success !== true) return null;
  return {
    publics: countOf(members.publics),
    pending: countOf(members.pending),
    canceled: countOf(members.canceled),
    all: countOf(members.all),
  };
}

export type UserPosts = Record<AdvertStatusType, AdRow[]>;

/**
 * getUserPosts.php: the user's adverts under each status type. `success` is not read: an answer without a list
 * under a type (a refusal among them) has no adverts of that type.
 */
export async function getUserPosts(userId: Id, token: string): Promise<Result<UserPosts>> {
  return mapValue(readPlain(await getQuery('getUserPosts.php', { id: userId, token })), readUserPosts);
}

export function readUserPosts(value: unknown): UserPosts {
  const members = membersOf(value);
  return {
    publics: rowsOf(members.publics),
    pending: rowsOf(members.pending),
    canceled: rowsOf(members.canceled),
    all: rowsOf(members.all),
  };
}

// ---- Avatar and profile --------------------------------------------------------------------------------

/**
 * uploadPhotoAndSave.php: stores the photo as the user's avatar. The value is its path relative to the
 * content base URL, or empty text when the answer has no `url`.
 */
export async function uploadPhotoAndSave(photo: Picture, token: string): Promise<Result<string>> {
  const result = readPlain(
    await postForm('uploadPhotoAndSave.php', [
      ['photo', photo],
      ['token', token],
    ]),
  );
  return mapValue(result, urlOf);
}

export interface ProfileForm {
  /** "Мужской", "Женский", or what the record held. */
  sex: string;
  name: string;
  /** A date, or a text sent as it stands (the record's own when the form has no date); empty text when null. */
  dateBirth: Date | string | null;
  /** The numeric form of the number. */
  phone: string;
  email: string;
  social_network: string;
  /** The legal form, or what the record held. */
  type_fiz: string;
  city: Id;
  /** The user token as the record holds it. */
  token: string;
  /** The four digits sent to a new number; only when a phone change is being confirmed. */
  code?: string;
}

export type ProfileAnswer = ChangeAnswer & {
  /** The whole answer, for the refused-code predicate. */
  raw: unknown;
};

/** editProfile.php: saves the profile; a refused code is told apart with `isCodeRefused(answer.raw)`. */
export async function editProfile(form: ProfileForm): Promise<Result<ProfileAnswer>> {
  const body: Record<string, unknown> = {
    sex: form.sex,
    name: form.name,
    date_birth: form.dateBirth instanceof Date ? ruDateText(form.dateBirth) : (form.dateBirth ?? ''),
    phone: form.phone,
    email: form.email,
    social_network: form.social_network,
    type_fiz: form.type_fiz,
    city: form.city,
    token: form.token,
  };
  if (form.code !== undefined) body.code = form.code;
  const result = readStrict(await postJson('editProfile.php', body));
  return mapValue(result, (value) => ({ ...readChange(value, 'message'), raw: value }));
}
