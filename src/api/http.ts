import { Platform } from 'react-native';

import { isSuccessStatus } from './decode';
import { readText, watchIdle } from './idleWatch';
import { fetchList } from './listFetch';
import { apiUrl, requestIdleLimitMs, uploadIdleLimitMs } from './settings';

/** Why a request failed. */
export type Failure =
  | { kind: 'network' }
  /** The status was outside 200 to 299; `body` is the parsed JSON body, or undefined when it did not parse. */
  | { kind: 'status'; status: number; body: unknown }
  /** The body was not JSON, or not of the shape the script answers with. */
  | { kind: 'parse'; status: number }
  /**
   * Nothing was sent: on web a picked picture travels as its file, and the picture of the field `field`
   * came without one. The caller shows it as its upload failure.
   */
  | { kind: 'noPictureFile'; field: string };

export type Result<T> = { ok: true; status: number; value: T } | { ok: false; failure: Failure };

export const succeed = <T>(status: number, value: T): Result<T> => ({ ok: true, status, value });
export const fail = <T = never>(failure: Failure): Result<T> => ({ ok: false, failure });

/** A picked picture: its local URI and, on web, the file itself. */
export interface Picture {
  uri: string;
  file?: Blob | null;
}

export type FormValue = string | number | Picture;
export type Query = Record<string, string | number>;

/** Every uploaded picture travels under this file name and type, whatever the picture is. */
export const UPLOAD_FILE_NAME = 'avatar.jpg';
export const UPLOAD_FILE_TYPE = 'image/jpeg';

interface RawAnswer {
  status: number;
  text: string;
  /**
   * The body already read as JSON, where it was read away from the page's thread (a long list on the web) or in
   * pieces with the thread free between them (a long list on the phone); with `textsShared`, equal texts of its rows
   * are one string.
   */
  json?: { value: unknown; textsShared?: boolean };
}

/** Why a request has no answer to read: the server could not be reached, or the request was never sent. */
type NoAnswer = Extract<Failure, { kind: 'network' | 'noPictureFile' }>;

/** What a request brings back for one of the readings below. */
export type Reply = RawAnswer | NoAnswer;

const NETWORK: NoAnswer = { kind: 'network' };

const isAnswer = (reply: Reply): reply is RawAnswer => !('kind' in reply);

type Send = (signal: AbortSignal | undefined) => Promise<Response>;

/**
 * Sends and reads the whole answer. The request fails as a network failure when nothing arrives for `idleLimitMs`:
 * neither the answer's start nor, while the body comes, its next piece (see idleWatch.ts).
 */
async function exchange(send: Send, idleLimitMs = requestIdleLimitMs): Promise<Reply> {
  const watch = watchIdle(idleLimitMs);
  try {
    const response = await watch.wait(send(watch.signal));
    const text = await readText(response, watch);
    return { status: response.status, text };
  } catch {
    return NETWORK;
  }
}

function parse({ text, json }: RawAnswer): { ok: true; value: unknown } | { ok: false } {
  if (json !== undefined) return { ok: true, value: json.value };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

// ---- The three ways of reading an answer -------------------------------------------------------------

/** Strict: a status outside 2xx fails (with the body if it parses); otherwise the body must be JSON. */
export function readStrict(answer: Reply): Result<unknown> {
  if (!isAnswer(answer)) return fail(answer);
  const parsed = parse(answer);
  if (!isSuccessStatus(answer.status)) {
    return fail({ kind: 'status', status: answer.status, body: parsed.ok ? parsed.value : undefined });
  }
  return parsed.ok ? succeed(answer.status, parsed.value) : fail({ kind: 'parse', status: answer.status });
}

/** Plain: the body must be JSON, whatever the status. */
export function readPlain(answer: Reply): Result<unknown> {
  if (!isAnswer(answer)) return fail(answer);
  const parsed = parse(answer);
  return parsed.ok ? succeed(answer.status, parsed.value) : fail({ kind: 'parse', status: answer.status });
}

/** `safeJson`: never fails because of the body; an empty, blank or unparsable body gives no answer. */
export function safeJson(answer: Reply): Result<unknown> {
  if (!isAnswer(answer)) return fail(answer);
  if (answer.json === undefined && answer.text.trim() === '') return succeed(answer.status, undefined);
  const parsed = parse(answer);
  return succeed(answer.status, parsed.ok ? parsed.value : undefined);
}

/** The body is not read: only the connection and a 2xx status count. */
export function readStatusOnly(answer: Reply): Result<void> {
  if (!isAnswer(answer)) return fail(answer);
  if (!isSuccessStatus(answer.status))
    return fail({ kind: 'status', status: answer.status, body: undefined });
  return succeed(answer.status, undefined);
}

// ---- Shaping a read answer -----------------------------------------------------------------------------

/** A refusal answer as a failure: a status failure when the status says so, else an answer of another shape. */
export function refusal<T>(status: number, body: unknown): Result<T> {
  return isSuccessStatus(status) ? fail({ kind: 'parse', status }) : fail({ kind: 'status', status, body });
}

/** `safeJson`, and then a status outside 200 to 299 fails as under the strict reading. */
export function withStatusCheck(result: Result<unknown>): Result<unknown> {
  if (!result.ok || isSuccessStatus(result.status)) return result;
  return fail({ kind: 'status', status: result.status, body: result.value });
}

/** `safeJson` where a body that yields no answer is a failure of its own. */
export function requireAnswer(result: Result<unknown>): Result<unknown> {
  if (!result.ok || result.value !== undefined) return result;
  return fail({ kind: 'parse', status: result.status });
}

export const mapValue = <T, U>(result: Result<T>, map: (value: T) => U): Result<U> =>
  result.ok ? succeed(result.status, map(result.value)) : result;

// ---- The three request styles ------------------------------------------------------------------------

/** JSON POST: the fields as one JSON object. */
export function postJson(script: string, fields: Record<string, unknown>): Promise<Reply> {
  return exchange((signal) =>
    fetch(apiUrl + script, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fields),
      signal,
    }),
  );
}

/**
 * Form POST: one part per field, in the order given. The HTTP client picks the boundary, so no content
 * type is set here. A form that cannot be built is not sent.
 */
export async function postForm(
  script: string,
  fields: readonly (readonly [string, FormValue])[],
): Promise<Reply> {
  const form = buildForm(fields);
  if ('kind' in form) return form;
  // A form that carries a photo is an upload, which gets the longer limit.
  const upload = fields.some(([, value]) => typeof value === 'object');
  return exchange(
    (signal) => fetch(apiUrl + script, { method: 'POST', body: form, signal }),
    upload ? uploadIdleLimitMs : requestIdleLimitMs,
  );
}

/** The form of the fields, or why it cannot be sent. */
export function buildForm(
  fields: readonly (readonly [string, FormValue])[],
): FormData | Extract<Failure, { kind: 'noPictureFile' }> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value !== 'object') {
      form.append(name, String(value));
    } else if (Platform.OS !== 'web') {
      // React Native's FormData takes a file part as { uri, name, type }.
      form.append(name, {
        uri: value.uri,
        name: UPLOAD_FILE_NAME,
        type: UPLOAD_FILE_TYPE,
      } as unknown as Blob);
    } else if (value.file) {
      form.append(name, new File([value.file], UPLOAD_FILE_NAME, { type: UPLOAD_FILE_TYPE }));
    } else {
      // The browser's FormData would send the picture's description as the text "[object Object]".
      return { kind: 'noPictureFile', field: name };
    }
  }
  return form;
}

/**
 * GET with query. Every value is percent-encoded, so that a token or a text with "&", "=", "#", "+" or a
 * space cannot change the request; the server decodes them as any query.
 */
export function getQuery(
  script: string,
  query: Query = {},
  options: { jsonContentType?: boolean } = {},
): Promise<Reply> {
  return exchange((signal) =>
    fetch(apiUrl + script + queryString(query), {
      method: 'GET',
      headers: options.jsonContentType ? { 'Content-Type': 'application/json' } : undefined,
      signal,
    }),
  );
}

/**
 * GET of a long JSON list: its first `count` items are handed to `onHead` as soon as they have come, before the whole
 * body is read (see `fetchList`); answers the whole body as any request does, and is given up in the same way when
 * nothing arrives for the limit, however long the whole list takes to come.
 */
export async function getListWithHead(
  script: string,
  count: number,
  onHead: (items: unknown[]) => void | Promise<void>,
): Promise<Reply> {
  try {
    return await fetchList(apiUrl + script, count, onHead, requestIdleLimitMs);
  } catch {
    return NETWORK;
  }
}

export function queryString(query: Query): string {
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}
