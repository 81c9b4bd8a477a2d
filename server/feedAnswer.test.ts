import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { openDb } from './db.ts';
import { acceptsGzip, heldFeedAnswer } from './feedAnswer.ts';

test('the held feed follows every change of an advert, by any connection, and builds nothing for other writes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'feed-answer-'));
  const file = join(dir, 'feed.sqlite');
  const db = openDb(file);
  const other = new Database(file);
  try {
    db.exec(`INSERT INTO cities (id, name, subject, lat, lon) VALUES (1, 'Тверь', 'Тверская обл.', 0, 0);
      INSERT INTO users (id, phone, name, date_add) VALUES (1, '79990000001', 'Анна', '2025-01-01');`);
    const add = db.prepare(
      "INSERT INTO adverts (id, user_id, name, category, created, type, city) VALUES (?, 1, ?, 1, '', 1, 1)",
    );
    // Ids far apart and close together: rows of one block and of many.
    for (const id of [1, 2, 3, 300, 301, 5000, 70_000]) add.run(id, `объявление ${id}`);
    const everything = () =>
      db
        .prepare(
          `SELECT adverts.id, adverts.name, cities.name AS city FROM adverts JOIN cities ON cities.id = adverts.city
           WHERE visible = 1 ORDER BY adverts.id DESC`,
        )
        .all() as { id: number; name: string; city: string }[];
    const asked: (number[] | null)[] = [];
    const answer = heldFeedAnswer(db, (ids) => {
      asked.push(ids);
      return everything()
        .filter((row) => ids === null || ids.includes(row.id))
        .map((row) => [row.id, [String(row.id), row.name, row.city]]);
    });
    const expected = () => everything().map((row) => [String(row.id), row.name, row.city]);
    const read = (label: string) => {
      const held = answer();
      assert.deepEqual(JSON.parse(held.json()), expected(), label);
      assert.deepEqual(JSON.parse(gunzipSync(held.gzip()).toString('utf8')), expected(), `${label}, gzip`);
    };

    read('first build');
    read('held');
    assert.deepEqual(asked, [null]);

    const changes: [string, () => void, number[]][] = [
      ['an insert', () => add.run(302, 'новое'), [302]],
      ['an update', () => db.prepare("UPDATE adverts SET name = 'другое' WHERE id = 2").run(), [2]],
      ['a hidden advert', () => db.prepare('UPDATE adverts SET visible = 0 WHERE id = 300').run(), [300]],
      ['a delete', () => db.prepare('DELETE FROM adverts WHERE id IN (1, 3)').run(), [1, 3]],
      ['the last of a block removed', () => db.prepare('DELETE FROM adverts WHERE id = 5000').run(), [5000]],
      [
        'a write of another connection',
        () => other.prepare("UPDATE adverts SET name = 'чужое' WHERE id = 70000").run(),
        [70_000],
      ],
      [
        'a renamed city',
        () => db.prepare("UPDATE cities SET name = 'Тула' WHERE id = 1").run(),
        [2, 301, 302, 70_000, 300],
      ],
    ];
    for (const [change, make, ids] of changes) {
      asked.length = 0;
      make();
      read(change);
      assert.deepEqual(
        asked.map((list) => [...(list ?? [])].sort((a, b) => a - b)),
        [[...ids].sort((a, b) => a - b)],
        change,
      );
    }

    asked.length = 0;
    db.exec(`INSERT INTO codes (phone, code, expires) VALUES ('79990000001', '1234', 0);
      INSERT INTO messages (from_id, to_id, text, created) VALUES (1, 1, 'привет', '');
      UPDATE messages SET readed = 1; UPDATE users SET name = 'Аня';`);
    read('after writes to other tables');
    assert.deepEqual(asked, [], 'no rows asked for after writes to other tables');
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
