// Scratch data folders for the reference server: the demo data, with its adverts replaced by N generated ones
// written straight into the database. The generated adverts look like users' own: each has photos of its own (camera-
// sized JPEGs with their reduced copies, under names no other advert shares), a title and a description of the length
// people write, none repeated; and the signed-in user has one long conversation.
import { existsSync, linkSync, copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { openDb } from '../../server/db.ts';
import { MINI_DIR, PHOTO_DIR } from '../../server/media.ts';
import { seed } from '../../server/seed.ts';

const THINGS = [
  ['Велосипед горный', 'Stels Navigator 700, рама 19", колёса 27,5'],
  ['Смартфон', 'Samsung Galaxy A54, 128 ГБ, чехол и зарядка в комплекте'],
  ['Диван угловой', 'раскладной, обивка рогожка, 240 × 160 см'],
  ['Куртка зимняя', 'мужская, размер 50, пуховик Columbia'],
  ['Гитара акустическая', 'Yamaha F310 с чехлом и запасными струнами'],
  ['Палатка', 'четырёхместная, двухслойная, весит 5,2 кг'],
  ['Коляска', 'прогулочная, складывается книжкой, после одного ребёнка'],
  ['Ноутбук', 'Lenovo IdeaPad 5, 16 ГБ памяти, SSD 512 ГБ, экран 15,6"'],
  ['Детский конструктор', 'LEGO Technic, набор 42115, все детали на месте'],
  ['Стиральная машина', 'Indesit, загрузка 6 кг, работает тихо'],
] as const;
const STATES = [
  'в отличном состоянии',
  'почти новый',
  'есть следы использования',
  'после небольшого ремонта',
];
const PLACES = ['у метро', 'в центре города', 'возле вокзала', 'в торговом центре', 'у дома'];
const EXCHANGES = [
  'Самокат или беговел для ребёнка',
  'Наушники с шумоподавлением',
  'Книги по программированию',
  'Набор инструментов',
  'Умные часы',
  'Туристический рюкзак на 60 литров',
];

/** A description of about 300–600 characters, different for every advert. */
function description(n: number): string {
  const [, details] = THINGS[n % THINGS.length]!;
  const sentences = [
    // The advert's number in its first sentence, which every description has: no two are the same. "№" and the
    // number stand together, as the search row looks them up ("№1": the numbers that start with 1).
    `Отдам ${details}, ${STATES[n % STATES.length]} (объявление №${n + 1}).`,
    `Пользовались ${(n % 5) + 1} ${n % 5 === 0 ? 'год' : 'года'}, хранился в сухом месте, всё работает.`,
    'Причина обмена: переезд, вещь больше не нужна, а место в квартире нужно.',
    `Встретиться можно ${PLACES[n % PLACES.length]} в будни после 19:00 или в выходные днём.`,
    `Фото настоящие, сделаны ${(n % 28) + 1}-го числа.`,
    n % 2 === 0 ? 'Торг уместен, рассмотрю разные варианты обмена.' : 'Доплату не предлагать, только обмен.',
  ];
  return sentences.slice(0, 3 + (n % 4)).join(' ');
}

/** The title of the advert numbered `n` (from 0): 30–70 characters, its number at the end. */
function title(n: number): string {
  const [thing, details] = THINGS[n % THINGS.length]!;
  return `${thing}, ${details.split(',')[0]} (${n + 1})`;
}

/**
 * What the texts the users wrote themselves (titles and descriptions, none repeated) take of the page's memory for
 * the first `adverts` generated adverts: two bytes a character, as the engine holds text with Cyrillic letters. The
 * app must hold them for as long as it shows the feed; the heap row judges what it holds beyond them.
 */
export function advertTextBytes(adverts: number): number {
  let bytes = 0;
  for (let n = 0; n < adverts; n++) bytes += 2 * (title(n).length + description(n).length);
  return bytes;
}

/** How many different pictures the photos are made from; each advert links them under names of its own. */
const PICTURES = 12;
const FULL = { width: 2048, height: 1536 };
const MINI = 360;

/**
 * Camera-sized photos (2048 × 1536, some 600–700 KB as JPEG) and their reduced copies, made once per machine:
 * a coloured scene under grain, which JPEG cannot squeeze as it squeezes a flat picture.
 */
async function picturePool(): Promise<string> {
  const dir = join(tmpdir(), 'quorvel-bench-photos-v2');
  if (existsSync(dir) && readdirSync(dir).length === PICTURES * 2) return dir;
  mkdirSync(dir, { recursive: true });
  for (let n = 0; n < PICTURES; n++) {
    const { width, height } = FULL;
    const grain = Buffer.alloc(width * height * 3);
    let state = (n + 1) * 2654435761;
    for (let i = 0; i < grain.length; i++) {
      state = (state * 1103515245 + 12345) >>> 0;
      grain[i] = (state >>> 24) & 0x27;
    }
    const scene = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${n * 30},60%,45%)"/>
<stop offset="1" stop-color="hsl(${n * 30 + 120},50%,70%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${600 + n * 70}" cy="${500 + n * 40}" r="${300 + n * 10}" fill="hsl(${n * 50},70%,55%)"/></svg>`,
    );
    const full = await sharp(scene)
      .composite([{ input: grain, raw: { width, height, channels: 3 }, blend: 'overlay' }])
      .jpeg({ quality: 85 })
      .toBuffer();
    await sharp(full).toFile(join(dir, `full_${n}.jpg`));
    await sharp(full)
      .resize(MINI, MINI, { fit: 'inside' })
      .jpeg({ quality: 75 })
      .toFile(join(dir, `mini_${n}.jpg`));
  }
  return dir;
}

/** A name of the stored form (24 hex digits), unique for each advert and photo. */
const photoName = (advert: number, photo: number) =>
  `${(advert * 4 + photo).toString(16).padStart(24, '0')}.jpg`;

const link = (from: string, to: string) => {
  try {
    linkSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
};

/** The signed-in demo user's long conversation: with this demo user, this many messages. */
export const LONG_CHAT = { partnerId: 4, messages: 1000 } as const;

/** The demo users and categories, `adverts` public adverts (newest first by id) and the long conversation. */
export async function writeFeedData(dataDir: string, adverts: number): Promise<void> {
  const db = openDb(join(dataDir, 'quorvel.sqlite'));
  const publicDir = join(dataDir, 'public');
  try {
    await seed(db, publicDir);
    const pool = await picturePool();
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
        // One advert in seven has no photo, the others one to three.
        const count = n % 7 === 6 ? 0 : (n % 3) + 1;
        const photos: string[] = [];
        for (let k = 0; k < count; k++) {
          const name = photoName(n, k);
          const picture = (n * 3 + k) % PICTURES;
          link(join(pool, `full_${picture}.jpg`), join(publicDir, PHOTO_DIR, `photo_${name}`));
          link(join(pool, `mini_${picture}.jpg`), join(publicDir, MINI_DIR, `mini_${name}`));
          photos.push(`uploads/photos/photo_${name}`);
        }
        insert.run(
          user.id,
          title(n),
          (n % 7) + 1,
          String(500 + ((n * 37) % 30_000)),
          description(n),
          EXCHANGES[n % EXCHANGES.length],
          user.social_network,
          JSON.stringify(photos),
          new Date(start + n * 60_000).toISOString(),
          (n % 4) + 1,
          n % 3 === 0 ? 'Самовывоз, могу привезти к метро.' : '',
          user.city,
        );
      }
      const message = db.prepare(
        'INSERT INTO messages (from_id, to_id, text, created, deal, readed) VALUES (?, ?, ?, ?, NULL, 1)',
      );
      const chatStart = Date.now() - LONG_CHAT.messages * 90_000;
      for (let n = 0; n < LONG_CHAT.messages; n++) {
        const mine = n % 3 !== 0;
        message.run(
          mine ? 1 : LONG_CHAT.partnerId,
          mine ? LONG_CHAT.partnerId : 1,
          `Сообщение ${n + 1}: ${description(n).slice(0, 40 + (n % 5) * 30)}`,
          new Date(chatStart + n * 90_000).toISOString(),
        );
      }
    })();
  } finally {
    db.close();
  }
}
