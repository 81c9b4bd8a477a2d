import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { userByToken } from './auth.ts';
import type { Db } from './db.ts';
import type { UserRecord } from './records.ts';

export type Fields = Record<string, string>;

export interface Upload {
  field: string;
  /** The file that holds the received bytes, while the form is in use. */
  path: string;
}

export interface Form {
  fields: Fields;
  file?: Upload;
}

export class FileTooLargeError extends Error {}

/** A body that cannot be read as the form it claims to be: the client's fault, answered 400. */
export class MalformedBodyError extends Error {
  readonly statusCode = 400;
  constructor() {
    super('Неверный запрос');
  }
}

/** The names of the parts of a multipart request, in the order they arrived, once `readForm` has read it. */
export const receivedPartNames = (request: FastifyRequest): string[] | undefined =>
  (request as { partNames?: string[] }).partNames;

/**
 * Reads a form POST: multipart (what the app sends), or url-encoded. The last value of a name wins; file parts are
 * read and dropped.
 */
export function readForm(request: FastifyRequest): Promise<Form> {
  return read(request, undefined);
}

/**
 * Reads a form POST whose first file part `handle` takes. The part's bytes go to a file of their own below
 * `incomingDir` as they arrive, not into memory (a camera picture may be a hundred megabytes); the file is removed
 * once `handle` has ended, whatever its answer.
 */
export async function withUpload<T>(
  request: FastifyRequest,
  incomingDir: string,
  handle: (form: Form) => Promise<T>,
): Promise<T> {
  const dir = await mkdtemp(path.join(incomingDir, 'upload-'));
  try {
    return await handle(await read(request, dir));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function read(request: FastifyRequest, uploadDir: string | undefined): Promise<Form> {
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
        const keep = uploadDir !== undefined && !file;
        const target = keep ? path.join(uploadDir, 'upload') : undefined;
        await pipeline(part.file, target ? createWriteStream(target) : discard());
        if (part.file.truncated) throw new FileTooLargeError();
        if (target) file = { field: part.fieldname, path: target };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (error instanceof FileTooLargeError) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new FileTooLargeError();
    // An error with a status of its own keeps it, and a failure of the server's own disk stays a server error;
    // anything else the parser met in the body is the client's.
    const known = error as { statusCode?: number; syscall?: string };
    if (known.statusCode !== undefined || known.syscall !== undefined) throw error;
    throw new MalformedBodyError();
  }
  return { fields, file };
}

const discard = () =>
  new Writable({
    write(_chunk, _encoding, done) {
      done();
    },
  });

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
