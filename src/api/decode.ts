// The one set of helpers that read server values (ids, texts, counts, flags, object answers), for every
// request module. It imports nothing, so that every module can use it, the reference server included
// (through codeRefusal.ts).

/** Ids arrive as numbers or as decimal text; both forms of one id are the same id. */
export type Id = string | number;

/** An HTTP status of success: 200 to 299. */
export const isSuccessStatus = (status: number): boolean => status >= 200 && status <= 299;

/** A JSON object answer (not null, not a list). */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An object answer as a record of members; anything else (null, a list, a text) as no members. */
export const membersOf = (value: unknown): Record<string, unknown> => (isObject(value) ? value : {});

/** A value the server sent where text is expected; null and absent become empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The decimal text of an id, used for comparisons and as a list key. */
export function idText(id: unknown): string {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : '';
  if (typeof id === 'string') return id.trim();
  return '';
}

export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== '' && left === idText(b);
}

/** An id as the server sent it (number or text); anything else becomes the empty text. */
export function idValue(value: unknown): Id {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return typeof value === 'string' ? value : '';
}

/** A count sent as a number or as decimal text; anything else (absent, null, other text) is 0. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = idText(value);
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : 0;
}

/** A 0/1 flag of the server: 1, "1" and true are set; anything else is not. */
export const flagOf = (value: unknown): boolean => value === true || idText(value) === '1';

/** The `url` of an upload answer; empty text when the answer has none. */
export const urlOf = (value: unknown): string => textOf(membersOf(value).url);

/** "05.03.1991": a date in the device's local time, as the profile scripts take it. */
export function ruDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** Where a refusal carries its text for the user. */
export type MessageKey = 'message' | 'text' | 'error';

/** The answer of a changing request: `success`, and on refusal the text to show in place of the default. */
export interface ChangeAnswer {
  success: boolean;
  /** The refusal text of the answer; empty when it has none. */
  message: string;
}

export function readChange(value: unknown, key: MessageKey): ChangeAnswer {
  const members = membersOf(value);
  return { success: members.success === true, message: textOf(members[key]) };
}

/** `success` is explicitly false: the script refused the request (for example a token it does not know). */
export const isRefusal = (value: unknown): boolean => membersOf(value).success === false;
