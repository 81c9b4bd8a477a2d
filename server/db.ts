import Database from 'better-sqlite3';

export type Db = Database.Database;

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
  created TEXT NOT NULL,
  -- When the token was last used (ms since 1970); a sign-in ends once it has been unused for its lifetime.
  last_used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expires INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
-- Wrong codes per phone number, across the codes sent to it, until a right one is used.
CREATE TABLE IF NOT EXISTS code_failures (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  locks INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);
-- Each photo stored by an upload script: who sent it (when the script carries a token) and when.
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  owner INTEGER,
  address TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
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
CREATE INDEX IF NOT EXISTS uploads_owner ON uploads (owner);
-- The adverts whose rows in the held feed answer are out of date (see feedAnswer.ts): every advert added, changed or
-- removed, and the adverts of a city whose name changes.
CREATE TABLE IF NOT EXISTS feed_dirty (id INTEGER PRIMARY KEY);
CREATE TRIGGER IF NOT EXISTS feed_advert_added AFTER INSERT ON adverts
  BEGIN INSERT OR IGNORE INTO feed_dirty (id) VALUES (NEW.id); END;
CREATE TRIGGER IF NOT EXISTS feed_advert_changed AFTER UPDATE ON adverts
  BEGIN INSERT OR IGNORE INTO feed_dirty (id) VALUES (OLD.id), (NEW.id); END;
CREATE TRIGGER IF NOT EXISTS feed_advert_removed AFTER DELETE ON adverts
  BEGIN INSERT OR IGNORE INTO feed_dirty (id) VALUES (OLD.id); END;
CREATE TRIGGER IF NOT EXISTS feed_city_renamed AFTER UPDATE OF name ON cities
  BEGIN INSERT OR IGNORE INTO feed_dirty (id) SELECT id FROM adverts WHERE city = NEW.id; END;
`;

const TABLES = [
  'uploads',
  'code_failures',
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
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  migrate(db);
  return db;
}

/** Brings a database made by an earlier version of the server up to the schema above. */
function migrate(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'last_used')) {
    db.exec('ALTER TABLE sessions ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0');
  }
  // Sign-ins made before their use was recorded count as used now.
  db.prepare('UPDATE sessions SET last_used = ? WHERE last_used = 0').run(Date.now());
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
