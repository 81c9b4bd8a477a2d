import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { Db } from './db.ts';
import type { UserRecord } from './records.ts';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;

/** Tokens are kept only as their SHA-256, so a copy of the database signs nobody in. */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

export function userByToken(db: Db, token: unknown): UserRecord | undefined {
  if (typeof token !== 'string' || token === '' || token.length > 200) return undefined;
  return db
    .prepare('SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE token_hash = ?')
    .get(hashToken(token)) as UserRecord | undefined;
}

/** "7XXXXXXXXXX" from any text that holds the 11 digits of a Russian number (a leading 8 counts as 7). */
export function normalisePhone(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const digits = String(value).replace(/\D/g, '');
  if (digits.length !== 11 || !/^[78]/.test(digits)) return undefined;
  return `7${digits.slice(1)}`;
}

/** The strict 11-digit form that the sign-in scripts receive. */
export function isNumericPhone(value: unknown): value is string {
  return typeof value === 'string' && /^7\d{10}$/.test(value);
}

export interface SentCode {
  phone: string;
  code: string;
  /** The made-up number that "calls": its last four digits are the code. */
  caller: string;
}

export function createCode(db: Db, phone: string): SentCode {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const caller = `+7 (9${randomInt(10, 100)}) ${randomInt(100, 1000)}-${code.slice(0, 2)}-${code.slice(2)}`;
  db.prepare(
    `INSERT INTO codes (phone, code, expires, attempts) VALUES (?, ?, ?, 0)
     ON CONFLICT(phone) DO UPDATE SET code = excluded.code, expires = excluded.expires, attempts = 0`,
  ).run(phone, code, Date.now() + CODE_LIFETIME_MS);
  return { phone, code, caller };
}

export function lastCode(db: Db, phone: string): string | undefined {
  const row = db.prepare('SELECT code, expires FROM codes WHERE phone = ?').get(phone) as
    { code: string; expires: number } | undefined;
  return row && row.expires > Date.now() ? row.code : undefined;
}

/**
 * Checks the code sent to the number. A right code is used up only by `consumeCode`, once the
 * request that carries it has succeeded. A wrong one counts an attempt; after five the code is void.
 */
export function checkCode(db: Db, phone: string, code: unknown): boolean {
  const row = db.prepare('SELECT code, expires, attempts FROM codes WHERE phone = ?').get(phone) as
    { code: string; expires: number; attempts: number } | undefined;
  if (!row || row.expires <= Date.now() || row.attempts >= MAX_CODE_ATTEMPTS) return false;
  const given = typeof code === 'number' ? String(code).padStart(4, '0') : code;
  if (given === row.code) return true;
  db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
  return false;
}

export function consumeCode(db: Db, phone: string): void {
  db.prepare('DELETE FROM codes WHERE phone = ?').run(phone);
}
