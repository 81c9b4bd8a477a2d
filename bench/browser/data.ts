// Scratch data folders for the reference server: the demo data, with its adverts replaced by N generated ones
// written straight into the database.
import { join } from 'node:path';

import { openDb } from '../../server/db.ts';
import { seed } from '../../server/seed.ts';

const TITLES = ['Велосипед', 'Смартфон', 'Диван', 'Куртка', 'Гитара', 'Палатка', 'Коляска', 'Ноутбук'];
const EXCHANGES = ['Самокат', 'Наушники', 'Книги', 'Инструменты', 'Часы', 'Рюкзак'];

/** The demo users, categories and photos, and `adverts` public adverts, newest first by id. */
export async function writeFeedData(dataDir: string, adverts: number): Promise<void> {
  const db = openDb(join(dataDir, 'quorvel.sqlite'));
  try {
    await seed(db, join(dataDir, 'public'));
    // The demo adverts' photo lists (some empty), handed round to the generated adverts.
    const photoLists = (db.prepare('SELECT photo FROM adverts ORDER BY id').all() as { photo: string }[]).map(
      (row) => row.photo,
    );
    const users = db.prepare('SELECT id, city, social_network FROM users ORDER BY id').all() as {
      id: number;
      city: number;
      social_network: string;
    }[];
    const insert = db.prepare(
      `INSERT INTO adverts (user_id, name, category, price, about, change_for, social, photo, created, type, additional, city, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'public')`,
    );
    const start = Date.now() - adverts * 60_000;
    db.transaction(() => {
      db.prepare('DELETE FROM adverts').run();
      db.prepare("DELETE FROM sqlite_sequence WHERE name = 'adverts'").run();
      for (let n = 0; n < adverts; n++) {
        const user = users[n % users.length]!;
        insert.run(
          user.id,
          `${TITLES[n % TITLES.length]} №${n + 1}`,
          (n % 7) + 1,
          String(500 + ((n * 37) % 30_000)),
          `Описание объявления номер ${n + 1}: состояние хорошее, встреча в центре города.`,
          EXCHANGES[n % EXCHANGES.length],
          user.social_network,
          photoLists[n % photoLists.length] ?? '[]',
          new Date(start + n * 60_000).toISOString(),
          (n % 4) + 1,
          n % 3 === 0 ? 'Самовывоз.' : '',
          user.city,
        );
      }
    })();
  } finally {
    db.close();
  }
}
