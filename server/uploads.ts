// The photos that the upload scripts store: who sent them, which of them are in use, and where the verification
// documents go once they are handed in.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Context } from './context.ts';
import type { Db } from './db.ts';
import { MINI_DIR, PHOTO_DIR, PHOTO_PREFIX, STORED_NAME } from './media.ts';

const HOUR = 60 * 60 * 1000;

/**
 * How long a stored photo that no advert, avatar or document names is kept: the forms that upload photos (the new
 * advert form, the advert editor, the verification form) live as long as the main screen, which a person may leave
 * open overnight and come back to the next day; two days covers that with a day to spare.
 */
export const UNUSED_UPLOAD_LIFETIME_MS = 48 * HOUR;
/** How often the server looks for unused uploads (and ended sign-ins). */
export const SWEEP_INTERVAL_MS = HOUR;

export const PHOTO_GONE = 'Фотография больше не доступна. Загрузите её заново.';

/** "uploads/photos/photo_<name>" to "<name>", for the paths this server stores; otherwise undefined. */
export function storedNameOf(photoPath: string): string | undefined {
  if (!photoPath.startsWith(PHOTO_PREFIX)) return undefined;
  const name = photoPath.slice(PHOTO_PREFIX.length);
  return STORED_NAME.test(name) ? name : undefined;
}

export function recordUpload(
  db: Db,
  name: string,
  owner: number | null,
  address: string,
  now = Date.now(),
): void {
  db.prepare('INSERT OR REPLACE INTO uploads (name, owner, address, created) VALUES (?, ?, ?, ?)').run(
    name,
    owner,
    address,
    now,
  );
}

export function uploadOwner(db: Db, name: string): number | null | undefined {
  const row = db.prepare('SELECT owner FROM uploads WHERE name = ?').get(name) as
    { owner: number | null } | undefined;
  return row?.owner;
}

/** Whether the photo lies in the public folder, where the app loads it from. */
export function isPublicPhoto(ctx: Context, name: string): boolean {
  return existsSync(path.join(ctx.publicDir, PHOTO_DIR, `photo_${name}`));
}

/** Whether an advert, an avatar or a verification request names the photo. */
export function isReferenced(db: Db, name: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM adverts WHERE instr(photo, @name) > 0
         UNION ALL SELECT 1 FROM users WHERE avatar = @path OR instr(verify_docs, @name) > 0
         LIMIT 1`,
      )
      .get({ name, path: PHOTO_PREFIX + name }) !== undefined
  );
}

/** Whether an advert or an avatar shows the photo (a verification document is neither). */
export function isShown(db: Db, name: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM adverts WHERE instr(photo, @name) > 0
         UNION ALL SELECT 1 FROM users WHERE avatar = @path LIMIT 1`,
      )
      .get({ name, path: PHOTO_PREFIX + name }) !== undefined
  );
}

function deletePhotoFiles(ctx: Context, name: string): void {
  rmSync(path.join(ctx.publicDir, PHOTO_DIR, `photo_${name}`), { force: true });
  rmSync(path.join(ctx.publicDir, MINI_DIR, `mini_${name}`), { force: true });
}

/** Deletes each named photo that nothing names any more, with its upload record. */
export function deleteIfUnused(ctx: Context, names: Iterable<string>): void {
  for (const name of new Set(names)) {
    if (isReferenced(ctx.db, name)) continue;
    deletePhotoFiles(ctx, name);
    ctx.db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
  }
}

/** Deletes the uploads older than their lifetime that nothing names. */
export function sweepUnusedUploads(ctx: Context, now = Date.now()): number {
  const old = ctx.db
    .prepare('SELECT name FROM uploads WHERE created <= ?')
    .pluck()
    .all(now - UNUSED_UPLOAD_LIFETIME_MS) as string[];
  let deleted = 0;
  for (const name of old) {
    if (isReferenced(ctx.db, name)) continue;
    deletePhotoFiles(ctx, name);
    ctx.db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
    deleted += 1;
  }
  return deleted;
}

/** The folder of a user's handed-in documents: outside the public folder, served to no one. */
const documentsOf = (ctx: Context, userId: number) => path.join(ctx.documentsDir, String(userId));

export function documentFile(ctx: Context, userId: number, name: string): string {
  return path.join(documentsOf(ctx, userId), `photo_${name}`);
}

/** Whether the user has handed the document in before (a rejected request may be sent again with it). */
export function isHandedIn(ctx: Context, userId: number, name: string): boolean {
  return existsSync(documentFile(ctx, userId, name));
}

/**
 * Moves the documents of a verification request out of the public folder, into the user's own folder; their reduced
 * copies are deleted. Documents of an earlier request that the new one does not name are deleted.
 */
export function handInDocuments(ctx: Context, userId: number, names: string[]): void {
  const dir = documentsOf(ctx, userId);
  mkdirSync(dir, { recursive: true });
  for (const name of names) {
    if (isHandedIn(ctx, userId, name)) continue;
    renameSync(path.join(ctx.publicDir, PHOTO_DIR, `photo_${name}`), documentFile(ctx, userId, name));
    rmSync(path.join(ctx.publicDir, MINI_DIR, `mini_${name}`), { force: true });
  }
  const kept = new Set(names.map((name) => `photo_${name}`));
  for (const file of readdirSync(dir)) if (!kept.has(file)) rmSync(path.join(dir, file), { force: true });
}

/** The photos of a user that go with the account: the avatar, the advert photos and every upload the user sent. */
export function photosOf(db: Db, userId: number): string[] {
  const names: string[] = [];
  const user = db.prepare('SELECT avatar FROM users WHERE id = ?').get(userId) as
    { avatar: string } | undefined;
  const avatar = user ? storedNameOf(user.avatar) : undefined;
  if (avatar) names.push(avatar);
  const photos = db.prepare('SELECT photo FROM adverts WHERE user_id = ?').pluck().all(userId) as string[];
  for (const list of photos) {
    try {
      for (const value of JSON.parse(list) as unknown[]) {
        const name = typeof value === 'string' ? storedNameOf(value) : undefined;
        if (name) names.push(name);
      }
    } catch {
      // A list that is not JSON names no photo.
    }
  }
  names.push(...(db.prepare('SELECT name FROM uploads WHERE owner = ?').pluck().all(userId) as string[]));
  return names;
}

/** After the account's rows are gone: its photos that nothing else names, and its documents. */
export function deleteAccountFiles(ctx: Context, userId: number, photos: string[]): void {
  deleteIfUnused(ctx, photos);
  rmSync(documentsOf(ctx, userId), { recursive: true, force: true });
}
