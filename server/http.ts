import type { FastifyReply, FastifyRequest } from 'fastify';

import { userByToken } from './auth.ts';
import type { Db } from './db.ts';
import type { UserRecord } from './records.ts';

export type Fields = Record<string, string>;

export interface Upload {
  field: string;
  bytes: Buffer;
}

export interface Form {
  fields: Fields;
  file?: Upload;
}

export class FileTooLargeError extends Error {}

/** The names of the parts of a multipart request, in the order they arrived, once `readForm` has read it. */
export const receivedPartNames = (request: FastifyRequest): string[] | undefined =>
  (request as { partNames?: string[] }).partNames;

/** Reads a form POST: multipart (what the app sends), or url-encoded. The last value of a name wins. */
export async function readForm(request: FastifyRequest): Promise<Form> {
  const fields: Fields = {};
  if (!request.isMultipart()) {
    const body = request.body;
    if (body && typeof body === 'object') {
      for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
        if (typeof value === 'string') fields[key] = value;
      }
    }
    return { fields };
  }
  let file: Upload | undefined;
  const names: string[] = [];
  (request as { partNames?: string[] }).partNames = names;
  try {
    for await (const part of request.parts()) {
      names.push(part.fieldname);
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (!file) file = { field: part.fieldname, bytes };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new FileTooLargeError();
    throw error;
  }
  return { fields, file };
}

/** Query and JSON values as text; anything else (a missing value, an object) as the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A positive whole id, or undefined. Accepts 12 and "12". */
export function idOf(value: unknown): number | undefined {
  const raw = text(value).trim();
  if (!/^\d{1,12}$/.test(raw)) return undefined;
  const id = Number(raw);
  return id > 0 ? id : undefined;
}

/** Where a refusal carries its text: most scripts read `message`, some `text`, verification `error`. */
export type MessageKey = 'message' | 'text' | 'error';

export function refuse(reply: FastifyReply, status: number, message: string, key: MessageKey = 'message') {
  const body: Record<string, unknown> = { success: false, message };
  body[key] = message;
  return reply.code(status).send(body);
}

export const ACCESS_DENIED = 'Доступ запрещён. Войдите в аккаунт заново.';

/**
 * The signed-in user of a private script: the token must belong to a user, and when the request names
 * the id it acts for, that id must be the token's user. Otherwise the answer is sent (403) and
 * undefined returned.
 */
export function authorise(
  db: Db,
  reply: FastifyReply,
  token: unknown,
  claimedId: unknown | null,
  key: MessageKey = 'message',
): UserRecord | undefined {
  const user = userByToken(db, token);
  if (!user || (claimedId !== null && idOf(claimedId) !== user.id)) {
    refuse(reply, 403, ACCESS_DENIED, key);
    return undefined;
  }
  return user;
}

/** The origin the request was made to, for the absolute addresses of the answers. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
