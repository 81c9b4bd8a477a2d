/*
 * Fills an empty database and the public directory with demo content: cities, categories, types,
 * users, adverts and messages, plus the pictures and PDF documents that go with them. seed writes
 * the files first, because that work is asynchronous, and then inserts the rows in one synchronous
 * transaction. Rows refer to each other by number, and these numbers come from positions in the
 * arrays below, so an entry added in the middle shifts what adverts and chats point at. Authors,
 * statuses and photo counts follow from an advert's position, not from chance.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Db } from './db.ts';
import {
  DEFAULT_AVATAR,
  PHOTO_PREFIX,
  ensureContentDirs,
  writeCategoryPicture,
  writeDefaultAvatar,
  writeDemoPhoto,
  writeDocumentPdf,
} from './media.ts';
import { sqlDateTime } from './records.ts';

/** Row 0 stands for "no city" and is never offered for choice. */
export const CITIES: readonly [name: string, subject: string, lat: number, lon: number][] = [
  ['Не выбран', '', 0, 0],
  ['Москва', 'Москва', 55.7558, 37.6173],
  ['Санкт-Петербург', 'Санкт-Петербург', 59.9343, 30.3351],
  ['Новосибирск', 'Новосибирская область', 55.0084, 82.9357],
  ['Екатеринбург', 'Свердловская область', 56.8389, 60.6057],
  ['Казань', 'Республика Татарстан', 55.7963, 49.1088],
  ['Нижний Новгород', 'Нижегородская область', 56.2965, 43.9361],
  ['Челябинск', 'Челябинская область', 55.1644, 61.4368],
  ['Самара', 'Самарская область', 53.1959, 50.1002],
  ['Омск', 'Омская область', 54.9885, 73.3242],
  ['Ростов-на-Дону', 'Ростовская область', 47.2357, 39.7015],
  ['Уфа', 'Республика Башкортостан', 54.7388, 55.9721],
  ['Красноярск', 'Красноярский край', 56.0153, 92.8932],
  ['Воронеж', 'Воронежская область', 51.672, 39.1843],
  ['Пермь', 'Пермский край', 58.0105, 56.2502],
  ['Волгоград', 'Волгоградская область', 48.708, 44.5133],
  ['Краснодар', 'Краснодарский край', 45.0355, 38.9753],
  ['Саратов', 'Саратовская область', 51.5336, 46.0343],
  ['Тюмень', 'Тюменская область', 57.153, 65.5343],
  ['Ижевск', 'Удмуртская Республика', 56.8526, 53.2045],
  ['Барнаул', 'Алтайский край', 53.3548, 83.7698],
  ['Иркутск', 'Иркутская область', 52.2869, 104.305],
  ['Хабаровск', 'Хабаровский край', 48.4802, 135.0719],
  ['Ярославль', 'Ярославская область', 57.6261, 39.8845],
  ['Владивосток', 'Приморский край', 43.1155, 131.8855],
  ['Томск', 'Томская область', 56.4846, 84.9476],
  ['Кировск', 'Мурманская область', 67.6154, 33.6634],
  ['Кировск', 'Ленинградская область', 59.8756, 30.9914],
  ['Тверь', 'Тверская область', 56.8587, 35.9176],
];

/**
 * Position plus one becomes the category id, so ADVERTS refers to these as 1 to 7. Append new
 * names at the end, or existing adverts move to another category.
 */
export const CATEGORIES = [
  'Электроника',
  'Одежда и обувь',
  'Дом и сад',
  'Транспорт',
  'Услуги',
  'Хобби и отдых',
  'Детские товары',
];

/** The category whose picture path is stored with backslashes. */
export const WINDOWS_PATH_CATEGORY = 3;

/**
 * Numbered like the categories: the first is type 1, the last type 4.
 */
export const TYPES = ['Товар', 'Услуга', 'Аренда', 'Работа'];

/**
 * The part of a demo user that is exported; verification goes into the verify_status column.
 */
export interface DemoAccount {
  phone: string;
  name: string;
  verification: string;
}

interface DemoUser extends DemoAccount {
  sex: string;
  /**
   * Text in the form DD.MM.YYYY, stored as it stands.
   */
  date_birth: string;
  email: string;
  /**
   * Index into CITIES, which is also the city's id. Two users have 26 and 27, cities with the same
   * name that only the subject tells apart.
   */
  city: number;
  social: string;
  type_fiz: string;
  /**
   * Age of the registration in days, turned into date_add when seeding.
   */
  daysAgo: number;
  /**
   * False gives the user the default avatar instead of a generated photo.
   */
  avatar: boolean;
}

/**
 * The insert passes no id, so these users get 1 to 5 in array order on an empty table. AUTHORS and
 * CHATS use those numbers, and USERS[author - 1] leads back from one to its entry.
 */
const USERS: DemoUser[] = [
  {
    phone: '79990000001',
    name: 'Анна Смирнова',
    sex: 'Женский',
    date_birth: '14.02.1991',
    email: 'anna.smirnova@example.ru',
    city: 1,
    social: 'https://t.me/anna_barter',
    type_fiz: 'Физическое лицо',
    verification: 'accept',
    daysAgo: 420,
    avatar: true,
  },
  {
    phone: '79990000002',
    name: 'Игорь Петров',
    sex: 'Мужской',
    date_birth: '03.09.1986',
    email: 'igor.petrov@example.ru',
    city: 5,
    social: '',
    type_fiz: 'Индивидуальный предприниматель',
    verification: 'pending',
    daysAgo: 75,
    avatar: true,
  },
  {
    phone: '79990000003',
    name: 'Мария Кузнецова',
    sex: 'Женский',
    date_birth: '21.11.1995',
    email: '',
    city: 26,
    social: 'vk.com/maria_k',
    type_fiz: 'Самозанятый',
    verification: 'begginer',
    daysAgo: 12,
    avatar: true,
  },
  {
    phone: '79990000004',
    name: 'Олег Новиков',
    sex: 'Мужской',
    date_birth: '30.06.1979',
    email: 'oleg.novikov@example.ru',
    city: 2,
    social: '',
    type_fiz: 'Физическое лицо',
    verification: 'begginer',
    daysAgo: 2,
    avatar: false,
  },
  {
    phone: '79990000005',
    name: 'Дмитрий Соколов',
    sex: 'Мужской',
    date_birth: '08.04.1990',
    email: 'd.sokolov@example.ru',
    city: 27,
    social: '',
    type_fiz: 'Юридическое лицо',
    verification: 'canceled',
    daysAgo: 200,
    avatar: true,
  },
];

/**
 * Copies just these three fields, so the accounts route, which spreads each entry into its answer,
 * does not send the rest of the profile.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = USERS.map(({ phone, name, verification }) => ({
  phone,
  name,
  verification,
}));

/** The demo user who has placed nothing yet, so that the first placement is free. */
export const NEWCOMER_PHONE = '79990000004';

// [title, category, type, price, exchange for, about, additional]
const ADVERTS: [string, number, number, string, string, string, string][] = [
  [
    'Смартфон Samsung Galaxy A52',
    1,
    1,
    '15000',
    'Велосипед',
    'В хорошем состоянии, есть чехол и зарядка.',
    'Встреча у метро.',
  ],
  [
    'Ноутбук Lenovo IdeaPad',
    1,
    1,
    '30000',
    'Фотоаппарат',
    'Core i5, 8 ГБ памяти, SSD 256 ГБ.',
    'Возможна доплата с моей стороны.',
  ],
  ['Наушники Sony WH-1000XM4', 1, 1, '12000', 'Умные часы', 'Шумоподавление, полный комплект.', 'Самовывоз.'],
  [
    'Игровая приставка PlayStation 4',
    1,
    1,
    '18000',
    'Электросамокат',
    'Два джойстика и пять игр.',
    'Проверка при встрече.',
  ],
  ['Планшет iPad 9', 1, 1, '25000', 'Ноутбук', 'Память 64 ГБ, экран без царапин.', ''],
  ['Зимняя куртка, размер 48', 2, 1, '4000', 'Кроссовки', 'Носил один сезон.', 'Могу отправить почтой.'],
  ['Кроссовки Nike Air, 42 размер', 2, 1, '3500', 'Рюкзак', 'Почти новые.', ''],
  ['Свадебное платье', 2, 1, '20000', 'Мебель', 'Размер 44, в чехле.', 'Примерка по договорённости.'],
  ['Детский комбинезон', 2, 1, '1500', 'Детские книги', 'На возраст 2-3 года.', ''],
  [
    'Диван раскладной',
    3,
    1,
    '12000',
    'Холодильник',
    'Механизм еврокнижка, без пятен.',
    'Самовывоз с 3 этажа.',
  ],
  ['Набор садовых инструментов', 3, 1, '2500', 'Рассада', 'Лопата, грабли, секатор.', ''],
  ['Кухонный стол и четыре стула', 3, 1, '7000', 'Шкаф', 'Массив сосны.', 'Доставка по договорённости.'],
  ['Газонокосилка электрическая', 3, 1, '6000', 'Мотоблок', 'Мощность 1200 Вт.', ''],
  ['Велосипед горный Stels', 4, 1, '14000', 'Смартфон', 'Рама 18 дюймов, 21 скорость.', 'Катался мало.'],
  [
    'Зимняя резина R16',
    4,
    1,
    '16000',
    'Летняя резина',
    'Комплект из четырёх колёс.',
    'Остаток протектора 80 %.',
  ],
  ['Детское автокресло', 4, 1, '5000', 'Коляска', 'Группа 1-2, от 9 до 25 кг.', ''],
  ['Электросамокат Xiaomi', 4, 1, '22000', 'Игровая приставка', 'Пробег 300 км.', 'Зарядка в комплекте.'],
  [
    'Ремонт квартир под ключ',
    5,
    2,
    '50000',
    'Автомобиль',
    'Опыт работы 10 лет.',
    'Выезд на замер бесплатно.',
  ],
  [
    'Уроки английского языка',
    5,
    2,
    '1000',
    'Уроки гитары',
    'Подготовка к экзаменам, разговорная практика.',
    'Занятия онлайн.',
  ],
  [
    'Фотосъёмка мероприятий',
    5,
    2,
    '8000',
    'Ремонт техники',
    'Свадьбы, дни рождения, корпоративы.',
    'Обработка фото включена.',
  ],
  ['Стрижка и укладка на дому', 5, 2, '1500', 'Маникюр', 'Работаю с любыми типами волос.', ''],
  [
    'Перевозка мебели',
    5,
    2,
    '3000',
    'Строительные материалы',
    'Грузовик и два грузчика.',
    'По городу и области.',
  ],
  ['Гитара акустическая Yamaha', 6, 1, '9000', 'Синтезатор', 'Новые струны, чехол.', ''],
  [
    'Палатка туристическая',
    6,
    1,
    '4500',
    'Спальник',
    'Четырёхместная, водостойкая.',
    'Использовалась два раза.',
  ],
  ['Набор для рыбалки', 6, 1, '3000', 'Удочка', 'Спиннинг, катушка, воблеры.', ''],
  ['Настольные игры, 10 штук', 6, 1, '5000', 'Книги', 'Все комплекты полные.', 'Список пришлю в сообщении.'],
  ['Лыжи беговые с ботинками', 6, 1, '4000', 'Коньки', 'Ботинки 41 размера.', ''],
  ['Коляска прогулочная', 7, 1, '6000', 'Детская кроватка', 'Складная, лёгкая.', 'Есть дождевик.'],
  ['Конструктор Lego City', 7, 1, '3500', 'Настольные игры', 'Собран один раз, все детали на месте.', ''],
  ['Детская кроватка с матрасом', 7, 1, '5500', 'Стульчик для кормления', 'Светлое дерево.', 'Самовывоз.'],
  ['Школьная форма на мальчика', 7, 1, '2000', 'Канцелярия', 'Рост 134 см.', ''],
  ['Сдам гараж на зиму', 4, 3, '3000', 'Помощь по хозяйству', 'Сухой, с освещением.', 'Оплата помесячно.'],
  ['Аренда дрели и перфоратора', 3, 3, '500', 'Инструменты', 'Цена за сутки.', 'Залог по договорённости.'],
  ['Ищу помощника на дачу', 3, 4, '2000', 'Овощи с огорода', 'Работа по выходным.', 'Оплата за день.'],
  ['Требуется курьер', 5, 4, '40000', 'Услуги', 'Гибкий график.', ''],
  ['Микроволновая печь LG', 1, 1, '3000', 'Чайник', 'Работает исправно.', ''],
  [
    'Книги по программированию',
    6,
    1,
    '2500',
    'Настольная лампа',
    'Двенадцать книг.',
    'Отдам одним комплектом.',
  ],
  ['Шуба из мутона', 2, 1, '15000', 'Пальто', 'Размер 46.', 'Хранилась в чехле.'],
  ['Аквариум на 100 литров', 6, 1, '4000', 'Клетка для птиц', 'С фильтром и подсветкой.', ''],
  ['Стиральная машина Bosch', 3, 1, '10000', 'Посудомоечная машина', 'Загрузка 6 кг.', 'Самовывоз.'],
  [
    'Ремонт велосипедов',
    5,
    2,
    '',
    'Запчасти',
    'Настройка, замена цепи и тормозов.',
    'Цена по договорённости.',
  ],
  ['Отдам котёнка в добрые руки', 6, 1, '0', 'Корм для кошек', 'Приучен к лотку.', ''],
];

/**
 * User ids that adverts are dealt to in turn. User 4 is left out on purpose of NEWCOMER_PHONE: an
 * advert of theirs would end the free first placement.
 */
const AUTHORS = [1, 2, 3, 5];

/**
 * Gives an ISO timestamp on the UTC date that lies the given number of days back, at a wall-clock
 * time three hours ahead of UTC. For example, daysAgo(1, 12, 0) is yesterday at 09:00 UTC.
 */
function daysAgo(days: number, hour = 12, minute = 0): string {
  const date = new Date(Date.now() - days * 86_400_000);
  // Seconds and milliseconds are zeroed, so only the date part depends on when the seed runs.
  date.setUTCHours(hour - 3, minute, 0, 0);
  return date.toISOString();
}

/**
 * Spreads statuses over the adverts by position, and the first matching rule wins. Index 22 fits
 * both rules (22 % 9 is 4, 22 % 5 is 2) and becomes canceled. The 42 adverts come out as 5
 * canceled, 7 pending and 30 public.
 */
function statusOf(index: number): string {
  if (index % 9 === 4) return 'canceled';
  if (index % 5 === 2) return 'pending';
  return 'public';
}

/**
 * Listed in the order of sending: seed derives both the time and the read mark from the position.
 */
const CHATS: [from: number, to: number, text: string][] = [
  [2, 1, 'Здравствуйте! Смартфон ещё актуален?'],
  [1, 2, 'Добрый день! Да, актуален.'],
  [2, 1, 'Готов обменять на велосипед, могу прислать фото.'],
  [1, 2, 'Пришлите, пожалуйста.'],
  [3, 1, 'Анна, добрый вечер! Интересует ноутбук.'],
  [1, 3, 'Здравствуйте, Мария! Что предлагаете взамен?'],
  [3, 1, 'Фотоаппарат Canon, в отличном состоянии.'],
  [5, 2, 'Игорь, ремонт ещё делаете?'],
  [5, 2, 'Хотел бы обсудить обмен на автомобиль.'],
];

/** Extra messages between users 1 and 2, so that their conversation spans more than one page. */
const LONG_CHAT = 26;

/**
 * Expects empty tables, since cities, categories and types are inserted with fixed ids. If an
 * insert fails, the transaction leaves no rows behind, but files already written stay on disk.
 */
export async function seed(db: Db, publicDir: string): Promise<void> {
  // Comes before the writers, which put their files under this directory.
  ensureContentDirs(publicDir);
  await writeDefaultAvatar(publicDir);
  await writeDocuments(publicDir);

  const categoryPictures: string[] = [];
  // Counts from 1 because the number is the category id; the picture for id 1 lands at index 0,
  // where the insert below looks for it.
  for (let id = 1; id <= CATEGORIES.length; id++) {
    const picture = await writeCategoryPicture(publicDir, id);
    // Paths stored by an upload tool on Windows hold backslashes; clients turn only the first into a slash, so
    // this category's picture keeps one after that rule.
    categoryPictures.push(id === WINDOWS_PATH_CATEGORY ? picture.replaceAll('/', '\\') : picture);
  }

  // A pool of generated photos shared by the demo adverts.
  const pool: string[] = [];
  // Written one after another, so the order of the pool is fixed. The 24 photos use the numbers 1
  // to 24.
  for (let n = 0; n < 24; n++) pool.push(await writeDemoPhoto(publicDir, n + 1));
  const avatars: string[] = [];
  // Numbers 100, 107, 114, 121 and 128 stay clear of those used by the pool. A photo is made for
  // each user, even one with the default avatar, so that avatars and USERS share their indexes.
  for (let n = 0; n < USERS.length; n++) avatars.push(await writeDemoPhoto(publicDir, 100 + n * 7));

  // Everything asynchronous has to be done by now: the callback runs synchronously and cannot wait
  // for a file.
  db.transaction(() => {
    const city = db.prepare('INSERT INTO cities (id, name, subject, lat, lon) VALUES (?, ?, ?, ?, ?)');
    // The array index is the id, which gives the "no city" entry row 0 and the capital row 1, the
    // one the coordinates route falls back to.
    CITIES.forEach(([name, subject, lat, lon], id) => city.run(id, name, subject, lat, lon));

    const category = db.prepare('INSERT INTO categories (id, name, picture) VALUES (?, ?, ?)');
    // Ids start at 1, one above the index, unlike those of the cities.
    CATEGORIES.forEach((name, index) => category.run(index + 1, name, categoryPictures[index]));

    const type = db.prepare('INSERT INTO types (id, name) VALUES (?, ?)');
    TYPES.forEach((name, index) => type.run(index + 1, name));

    const user = db.prepare(
      `INSERT INTO users (phone, name, sex, date_birth, date_add, email, city, avatar, social_network, type_fiz, verify_status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    USERS.forEach((u, index) => {
      // Values follow the column order of the statement above. The registration date passes
      // through sqlDateTime, while adverts and messages keep the ISO string.
      user.run(
        u.phone,
        u.name,
        u.sex,
        u.date_birth,
        sqlDateTime(daysAgo(u.daysAgo, 10, 15)),
        u.email,
        u.city,
        u.avatar ? PHOTO_PREFIX + avatars[index] : DEFAULT_AVATAR,
        u.social,
        u.type_fiz,
        u.verification,
      );
    });

    const advert = db.prepare(
      `INSERT INTO adverts (user_id, name, category, price, about, change_for, social, photo, created, type, additional, city, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Price is text and is stored untouched, so the empty price of the last but one advert stays
    // distinct from the "0" of the last.
    ADVERTS.forEach(([title, categoryId, typeId, price, change, about, additional], index) => {
      // Index 0 goes to user 1, index 3 to user 5, and index 4 to user 1 again.
      const author = AUTHORS[index % AUTHORS.length];
      // Every seventh advert, starting at index 6, has no photos; the others have one to three.
      const count = index % 7 === 6 ? 0 : (index % 3) + 1;
      // Steps through the pool by two per advert and wraps at its end. Index 11 gets three photos:
      // positions 22, 23 and, since 24 % 24 is 0, position 0.
      const photos = Array.from(
        { length: count },
        (_, k) => PHOTO_PREFIX + pool[(index * 2 + k) % pool.length],
      );
      // Social link and city are copied from the author's entry. Later adverts are newer: index 0
      // is dated 42 days back and index 41 one day back, so none lies in the future.
      advert.run(
        author,
        title,
        categoryId,
        price,
        about,
        change,
        USERS[author - 1].social,
        JSON.stringify(photos),
        daysAgo(ADVERTS.length - index, 9 + (index % 10), index % 60),
        typeId,
        additional,
        USERS[author - 1].city,
        statusOf(index),
      );
    });
    // Has to follow the advert inserts, because it counts them. Users 1 and 2 get 11, users 3 and
    // 5 get 10, and user 4 gets 0.
    db.prepare(
      'UPDATE users SET placements = (SELECT COUNT(*) FROM adverts WHERE adverts.user_id = users.id)',
    ).run();

    const message = db.prepare(
      'INSERT INTO messages (from_id, to_id, text, created, deal, readed) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Inserted before CHATS because the chat list takes the highest message id as the newest, and
    // these messages are older. With the four CHATS entries between users 1 and 2 the conversation
    // has 30 messages, more than the default page of 20.
    for (let n = 0; n < LONG_CHAT; n++) {
      // The sides alternate, and 3 - from gives the other one: 1 becomes 2, and 2 becomes 1.
      const from = n % 2 === 0 ? 1 : 2;
      message.run(
        from,
        3 - from,
        `Сообщение номер ${n + 1} о доставке и встрече`,
        daysAgo(6, 10, n),
        null,
        1,
      );
    }
    CHATS.forEach(([from, to, text], index) => {
      // Unread are the last three messages and the one at index 3. That leaves user 1 with one
      // unread message from user 3, and user 2 with one from user 1 and two from user 5.
      const unread = index >= CHATS.length - 3 || index === 3;
      // Three minutes apart, from 09:00 to 09:24 UTC yesterday. Only the opening message is tied
      // to a deal, advert 1, the smartphone it asks about.
      message.run(from, to, text, daysAgo(1, 12, index * 3), index === 0 ? 1 : null, unread ? 0 : 1);
    });
  })();
}

/**
 * Each body string is handed to the PDF writer as a separate item of the array.
 */
const DOCUMENTS: [file: string, title: string, body: string[]][] = [
  [
    'privacy-policy.pdf',
    'Политика конфиденциальности',
    [
      'Сервис Quorvel обрабатывает номер телефона, имя, город и другие данные профиля только для работы площадки обмена.',
      'Данные не передаются третьим лицам, кроме случаев, предусмотренных законом.',
    ],
  ],
  [
    'user-agreement.pdf',
    'Пользовательское соглашение',
    [
      'Пользователь размещает объявления об обмене товаров и услуг и отвечает за их достоверность.',
      'Администрация вправе отклонить объявление, нарушающее правила площадки.',
    ],
  ],
  [
    'offer.pdf',
    'Публичная оферта',
    [
      'Первое размещение объявления бесплатно. Каждое следующее размещение стоит 10 рублей.',
      'Оплата производится на странице банка; объявление публикуется после проверки.',
    ],
  ],
  [
    'personal-data-consent.pdf',
    'Согласие на обработку персональных данных',
    [
      'Пользователь даёт согласие на обработку своих персональных данных сервисом Quorvel в целях работы площадки.',
      'Согласие может быть отозвано удалением аккаунта.',
    ],
  ],
];

/**
 * Writes the PDFs into the docs folder one at a time, and runs before the rows are inserted.
 */
async function writeDocuments(publicDir: string): Promise<void> {
  for (const [file, title, body] of DOCUMENTS) {
    const target = path.join(publicDir, 'docs', file);
    // A file that already exists is kept, so repeated seeding does not write it again. A changed
    // text in DOCUMENTS therefore shows up only after the old file has been deleted.
    if (!existsSync(target)) await writeDocumentPdf(target, title, body);
  }
}
