// The answer of getAllPosts.php: the same for every client, and megabytes of JSON for a large feed. It is built once
// and kept, as JSON text and as its gzip form, until anything in the database changes.
import { gzipSync } from 'node:zlib';

import type { Db } from './db.ts';

export interface FeedAnswer {
  json: string;
  /** Built on the first ask from a client that takes gzip. */
  gzip(): Buffer;
}

/**
 * Answers the held feed while the database is as it was when it was built. Its mark of change is SQLite's count of
 * the rows this connection has changed (every insert, update and delete, by any route or script of the server) with
 * the file's data version (a change written by another connection).
 */
export function heldFeedAnswer(db: Db, build: () => unknown): () => FeedAnswer {
  const changes = db.prepare('SELECT total_changes() AS n');
  const mark = () =>
    `${String(db.pragma('data_version', { simple: true }))}:${(changes.get() as { n: number }).n}`;
  let held: { mark: string; answer: FeedAnswer } | null = null;
  return () => {
    const now = mark();
    if (held?.mark !== now) {
      const json = JSON.stringify(build());
      let gzipped: Buffer | null = null;
      held = { mark: now, answer: { json, gzip: () => (gzipped ??= gzipSync(json)) } };
    }
    return held.answer;
  };
}

/** Whether an Accept-Encoding header takes gzip: named (or `*`) without `q=0`. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const codings = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  let star = false;
  for (const coding of codings) {
    const [name = '', ...params] = coding.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    const refused = q !== undefined && Number(q.slice(2)) === 0;
    if (name === 'gzip' || name === 'x-gzip') return !refused;
    if (name === '*') star = !refused;
  }
  return star;
}
