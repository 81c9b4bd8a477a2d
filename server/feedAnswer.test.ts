/*
 * Checks when the held feed is rebuilt and how an Accept-Encoding header is read. The first test
 * opens one SQLite file through two connections, so both halves of the change mark are exercised:
 * `total_changes()` for own writes and `data_version` for foreign ones. A counter in the build
 * function tells a rebuilt answer from a kept one. The second test runs `acceptsGzip` over a table
 * of headers.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { acceptsGzip, heldFeedAnswer } from './feedAnswer.ts';

test('the held feed is built again after every change of the database, and only then', () => {
  const dir = mkdtempSync(join(tmpdir(), 'feed-answer-'));
  const file = join(dir, 'feed.sqlite');
  const db = new Database(file);
  // Writes made here do not raise `total_changes()` of `db`; only its `data_version` shows them.
  const other = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT)');
    let builds = 0;
    const answer = heldFeedAnswer(db, () => {
      builds += 1;
      return db.prepare('SELECT name FROM items ORDER BY id').pluck().all();
    });
    const read = () => JSON.parse(answer().json) as string[];

    assert.deepEqual(read(), []);
    assert.deepEqual(read(), []);
    // Two reads, one build: reading changes no rows, so the mark stays the same.
    assert.equal(builds, 1);

    const changes: [string, () => void, string[]][] = [
      ['an insert', () => db.prepare("INSERT INTO items (name) VALUES ('a'), ('b')").run(), ['a', 'b']],
      ['an update', () => db.prepare("UPDATE items SET name = 'c' WHERE name = 'a'").run(), ['c', 'b']],
      ['a delete', () => db.prepare("DELETE FROM items WHERE name = 'b'").run(), ['c']],
      [
        'a write of another connection',
        () => other.prepare("INSERT INTO items (name) VALUES ('d')").run(),
        ['c', 'd'],
      ],
    ];
    for (const [change, make, expected] of changes) {
      make();
      assert.deepEqual(read(), expected, change);
      assert.deepEqual(JSON.parse(gunzipSync(answer().gzip()).toString('utf8')), expected, `${change}, gzip`);
    }
    // One first build and one for each of the four changes give 5. The gzip read after a change
    // must reuse the answer its JSON read built.
    assert.equal(builds, 1 + changes.length);
  } finally {
    other.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('gzip is taken when the client names it or `*` without q=0', () => {
  // In `gzip;q=0, *` the named coding decides, whatever the star would allow.
  const cases: [string | undefined, boolean][] = [
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['GZIP', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['*;q=0', false],
    ['deflate, br', false],
    ['identity', false],
    ['', false],
    [undefined, false],
  ];
  for (const [header, expected] of cases) assert.equal(acceptsGzip(header), expected, String(header));
});
