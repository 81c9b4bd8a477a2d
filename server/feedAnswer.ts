// The answer of getAllPosts.php: the same for every client, and megabytes of JSON for a large feed. It is kept, as JSON
// text and as its gzip form, and rebuilt only where an advert changed: the database's triggers note the id of every
// advert added, changed or removed (and of the adverts of a renamed city) in `feed_dirty`, by whichever connection.
//
// The rows are kept in blocks by id range, each with its JSON text and that text deflated on its own (ended by a full
// flush, so that it needs nothing from the blocks before it). A change rebuilds the rows and the deflated text of its
// own blocks; the answer is then the blocks put together, and its gzip form the deflated blocks put together between
// a gzip header and trailer. A write to any other table (a sign-in code, a message, a read mark) builds nothing.
import { constants, crc32, deflateRawSync } from 'node:zlib';

import type { Db } from './db.ts';

export interface FeedAnswer {
  json(): string;
  /** The JSON text gzip-compressed. */
  gzip(): Buffer;
}

/** One feed row: the advert's id (the feed is sent newest id first) and the row as it is sent. */
export type FeedRow = [id: number, row: unknown];

/**
 * The feed's rows: all of them when `ids` is null, otherwise those of the given ids that are in the feed (an id that
 * is missing is no longer in it).
 */
export type FeedRows = (ids: number[] | null) => FeedRow[];

/** Ids per block: a change deflates one block of about 300 KB; the dictionary resets between blocks cost 7 % in size. */
const BLOCK_IDS = 1024;
const DEFLATE = { level: 6, finishFlush: constants.Z_FULL_FLUSH };

interface Piece {
  text: Buffer;
  deflated: Buffer;
}

const piece = (text: string): Piece => {
  const bytes = Buffer.from(text, 'utf8');
  return { text: bytes, deflated: deflateRawSync(bytes, DEFLATE) };
};

class Block {
  rows = new Map<number, string>();
  private held: Piece | null = null;

  set(id: number, json: string | undefined): void {
    if (json === undefined) this.rows.delete(id);
    else this.rows.set(id, json);
    this.held = null;
  }

  piece(): Piece {
    if (!this.held) {
      const ids = [...this.rows.keys()].sort((a, b) => b - a);
      this.held = piece(ids.map((id) => this.rows.get(id)).join(','));
    }
    return this.held;
  }
}

const OPEN = piece('[');
const COMMA = piece(',');
const CLOSE = piece(']');
/** The last, empty block of a deflate stream. */
const END = deflateRawSync(Buffer.alloc(0));
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

function answerOf(blocks: Map<number, Block>): FeedAnswer {
  const keys = [...blocks.keys()].sort((a, b) => b - a);
  const pieces: Piece[] = [OPEN];
  keys.forEach((key, index) => {
    if (index > 0) pieces.push(COMMA);
    pieces.push(blocks.get(key)!.piece());
  });
  pieces.push(CLOSE);
  let json: string | null = null;
  let gzipped: Buffer | null = null;
  return {
    json: () => (json ??= Buffer.concat(pieces.map((p) => p.text)).toString('utf8')),
    gzip: () => {
      if (!gzipped) {
        let crc = 0;
        let size = 0;
        for (const p of pieces) {
          crc = crc32(p.text, crc);
          size += p.text.length;
        }
        const trailer = Buffer.alloc(8);
        trailer.writeUInt32LE(crc >>> 0, 0);
        trailer.writeUInt32LE(size % 2 ** 32, 4);
        gzipped = Buffer.concat([GZIP_HEADER, ...pieces.map((p) => p.deflated), END, trailer]);
      }
      return gzipped;
    },
  };
}

/** The held feed answer, brought up to date with the adverts on each ask. */
export function heldFeedAnswer(db: Db, rowsOf: FeedRows): () => FeedAnswer {
  const dirty = db.prepare('SELECT id FROM feed_dirty').pluck();
  const clean = db.prepare('DELETE FROM feed_dirty WHERE id = ?');
  const cleanAll = db.prepare('DELETE FROM feed_dirty');
  const blocks = new Map<number, Block>();
  let answer: FeedAnswer | null = null;

  const put = (id: number, json: string | undefined) => {
    const key = Math.floor(id / BLOCK_IDS);
    let block = blocks.get(key);
    if (!block) {
      if (json === undefined) return;
      block = new Block();
      blocks.set(key, block);
    }
    block.set(id, json);
    if (block.rows.size === 0) blocks.delete(key);
  };

  // Read and marked clean in one transaction, so that a change made meanwhile by another connection stays noted.
  const update = db.transaction(() => {
    if (!answer) {
      cleanAll.run();
      for (const [id, row] of rowsOf(null)) put(id, JSON.stringify(row));
      return true;
    }
    const ids = dirty.all() as number[];
    if (ids.length === 0) return false;
    const rows = new Map(rowsOf(ids));
    for (const id of ids) {
      const row = rows.get(id);
      put(id, row === undefined ? undefined : JSON.stringify(row));
      clean.run(id);
    }
    return true;
  });

  return () => {
    if (update() || !answer) answer = answerOf(blocks);
    return answer;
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
