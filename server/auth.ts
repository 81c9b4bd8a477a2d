import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { Db } from './db.ts';
import type { UserRecord } from './records.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const CODE_LIFETIME_MS = 10 * MINUTE;
/** Wrong codes for one number, across the codes sent to it, after which the number is locked. */
export const WRONG_CODES_BEFORE_LOCK = 5;
/** The first lock; each further lock in a row lasts twice as long as the one before, up to a day. */
export const FIRST_LOCK_MS = 15 * MINUTE;
const LONGEST_LOCK_MS = DAY;
/** Locks count as "in a row" until a day without a lock has passed. */
const LOCK_MEMORY_MS = DAY;

/**
 * A sign-in lasts while it is used: 60 days after its last use it ends. The app has no way back from a refused token
 * but to sign out by hand, so a person who opens it now and then must never meet the end; a token left on a lost or
 * sold phone stops working two months after it was last used. The renewal is written at most once an hour.
 */
export const SESSION_LIFETIME_MS = 60 * DAY;
const SESSION_RENEWAL_MS = 60 * MINUTE;

/** Tokens are kept only as their SHA-256, so a copy of the database signs nobody in. */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created, last_used) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    new Date().toISOString(),
    Date.now(),
  );
  return token;
}

/** The user of a token that is in use; an unknown token and one unused for its lifetime alike answer undefined. */
export function userByToken(db: Db, token: unknown, now = Date.now()): UserRecord | undefined {
  if (typeof token !== 'string' || token === '' || token.length > 200) return undefined;
  const hash = hashToken(token);
  const row = db
    .prepare(
      `SELECT users.*, sessions.last_used AS session_used FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE token_hash = ?`,
    )
    .get(hash) as (UserRecord & { session_used: number }) | undefined;
  if (!row) return undefined;
  if (row.session_used <= now - SESSION_LIFETIME_MS) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (row.session_used <= now - SESSION_RENEWAL_MS) {
    db.prepare('UPDATE sessions SET last_used = ? WHERE token_hash = ?').run(now, hash);
  }
  const { session_used: _used, ...user } = row;
  return user;
}

/** Removes the sign-ins that have ended. */
export function dropEndedSessions(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM sessions WHERE last_used <= ?').run(now - SESSION_LIFETIME_MS);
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
    `INSERT INTO codes (phone, code, expires) VALUES (?, ?, ?)
     ON CONFLICT(phone) DO UPDATE SET code = excluded.code, expires = excluded.expires`,
  ).run(phone, code, Date.now() + CODE_LIFETIME_MS);
  return { phone, code, caller };
}

export function lastCode(db: Db, phone: string): string | undefined {
  const row = db.prepare('SELECT code, expires FROM codes WHERE phone = ?').get(phone) as
    { code: string; expires: number } | undefined;
  return row && row.expires > Date.now() ? row.code : undefined;
}

interface FailureRow {
  failures: number;
  locks: number;
  locked_until: number;
}

const failuresOf = (db: Db, phone: string) =>
  db.prepare('SELECT failures, locks, locked_until FROM code_failures WHERE phone = ?').get(phone) as
    FailureRow | undefined;

/** Until when the number is locked for wrong codes (ms since 1970), or undefined while it is not. */
export function lockedUntil(db: Db, phone: string, now = Date.now()): number | undefined {
  const row = failuresOf(db, phone);
  return row && row.locked_until > now ? row.locked_until : undefined;
}

export type CodeCheck = 'right' | 'wrong' | 'locked';

/**
 * Checks the code sent to the number. A right code is used up only by `consumeCode`, once the request that carries it
 * has succeeded. A wrong one counts against the number, whichever code it was meant for: asking for a new code does
 * not reset the count. The fifth wrong code voids the code and locks the number; while it is locked no code is
 * compared at all, the right one neither.
 */
export function checkCode(db: Db, phone: string, code: unknown, now = Date.now()): CodeCheck {
  if (lockedUntil(db, phone, now) !== undefined) return 'locked';
  const row = db.prepare('SELECT code, expires FROM codes WHERE phone = ?').get(phone) as
    { code: string; expires: number } | undefined;
  const given = typeof code === 'number' ? String(code).padStart(4, '0') : code;
  if (row && row.expires > now && given === row.code) return 'right';
  countWrongCode(db, phone, now);
  return 'wrong';
}

function countWrongCode(db: Db, phone: string, now: number): void {
  db.transaction(() => {
    const row = failuresOf(db, phone) ?? { failures: 0, locks: 0, locked_until: 0 };
    const locks = row.locked_until > 0 && row.locked_until + LOCK_MEMORY_MS < now ? 0 : row.locks;
    let next: FailureRow = { failures: row.failures + 1, locks, locked_until: row.locked_until };
    if (next.failures >= WRONG_CODES_BEFORE_LOCK) {
      const length = Math.min(FIRST_LOCK_MS * 2 ** Math.min(locks, 20), LONGEST_LOCK_MS);
      next = { failures: 0, locks: locks + 1, locked_until: now + length };
      db.prepare('DELETE FROM codes WHERE phone = ?').run(phone);
    }
    db.prepare(
      `INSERT INTO code_failures (phone, failures, locks, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures, locks = excluded.locks,
         locked_until = excluded.locked_until`,
    ).run(phone, next.failures, next.locks, next.locked_until);
  })();
}

/** Uses the right code up; the number's wrong codes are forgotten. */
export function consumeCode(db: Db, phone: string): void {
  db.prepare('DELETE FROM codes WHERE phone = ?').run(phone);
  db.prepare('DELETE FROM code_failures WHERE phone = ?').run(phone);
}
