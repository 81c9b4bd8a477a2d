/*
 * Opens the SQLite database, creates the tables it lacks, and offers the emptiness check and the
 * reset that seeding relies on. At start buildApp calls openDb, then isEmpty, and seeds only when
 * that is true; a reseed runs clearDb first. The driver is synchronous, so each call has finished
 * when it returns.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs on every opening. IF NOT EXISTS leaves a present table as it is, so a column added here
 * does not reach an existing database file. The phone as primary key of codes is what the ON
 * CONFLICT in createCode needs. The photo and verify_docs columns hold JSON lists as text, hence
 * the default '[]'.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  subject TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  picture TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sex TEXT NOT NULL DEFAULT '',
  date_birth TEXT NOT NULL DEFAULT '',
  date_add TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  city INTEGER NOT NULL DEFAULT 0,
  avatar TEXT NOT NULL DEFAULT '',
  social_network TEXT NOT NULL DEFAULT '',
  type_fiz TEXT NOT NULL DEFAULT 'Физическое лицо',
  verify_status TEXT NOT NULL DEFAULT 'begginer',
  verify_docs TEXT NOT NULL DEFAULT '[]',
  fcm_token TEXT,
  placements INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expires INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS adverts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  category INTEGER NOT NULL,
  price TEXT NOT NULL DEFAULT '',
  about TEXT NOT NULL DEFAULT '',
  change_for TEXT NOT NULL DEFAULT '',
  social TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '[]',
  created TEXT NOT NULL,
  type INTEGER NOT NULL,
  additional TEXT NOT NULL DEFAULT '',
  city INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  -- 0 while a paid placement waits for its payment: such an advert is not listed anywhere.
  visible INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  advert_id INTEGER NOT NULL REFERENCES adverts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  created TEXT NOT NULL,
  deal INTEGER,
  readed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS messages_pair ON messages (from_id, to_id, id);
CREATE INDEX IF NOT EXISTS adverts_user ON adverts (user_id);
`;

/**
 * Rows that refer to others go first: orders before adverts, both before users. A new table has to
 * be listed here, or clearDb does not empty it directly.
 */
const TABLES = [
  'messages',
  'orders',
  'adverts',
  'codes',
  'sessions',
  'users',
  'types',
  'categories',
  'cities',
];

export function openDb(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file, so it is made on each opening. The ON
  // DELETE CASCADE rules depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Empties every table and restarts the id counters (used before seeding again). */
export function clearDb(db: Db): void {
  // transaction only wraps the function; the closing pair of parentheses runs it. If one statement
  // throws, all deletions are rolled back.
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // SQLite keeps the last AUTOINCREMENT id of each table here. Without this step the first user
    // after a reset would continue the old count instead of getting id 1.
    db.prepare('DELETE FROM sqlite_sequence').run();
  })();
}

export function isEmpty(db: Db): boolean {
  // Only cities are counted: a database with users but no cities still counts as empty.
  const row = db.prepare('SELECT COUNT(*) AS n FROM cities').get() as { n: number };
  return row.n === 0;
}
