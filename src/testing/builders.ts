// Records as the server sends them, for tests: each builder takes the fields a test cares about by name and fills the
// rest with one plausible advert, category or profile.
import type {
  AdRow,
  AdTypeRow,
  AdvertInfo,
  CategoryRow,
  CityRow,
  UserData,
  UserProfile,
} from '../api/records';

/**
 * Where the list scripts put each field of an advert. Written out here rather than taken from the client's own table,
 * so that a wrong position in the client's reader fails its tests instead of being built into the fixtures too.
 */
const POSITION = {
  id: 0,
  title: 1,
  category: 2,
  price: 3,
  about: 4,
  exchangeFor: 5,
  social: 7,
  photos: 8,
  date: 9,
  userId: 10,
  type: 12,
  additional: 13,
  status: 14,
} as const;

const AD_ROW_LENGTH = 15;

/** The fields of an advert row by name; any value, so that a test can send what a PHP server might. */
export type AdRowFields = { [Name in keyof typeof POSITION]: unknown };

const ADVERT: AdRowFields = {
  id: 17,
  title: 'Велосипед',
  category: 3,
  price: '1500',
  about: 'Почти новый',
  exchangeFor: 'самокат',
  social: 'vk.com/a',
  photos: '["uploads/photos/photo_a.jpg","uploads/photos/photo_b.jpg"]',
  date: '12.03.2025',
  userId: 5,
  type: 2,
  additional: 'Самовывоз',
  status: 'public',
};

/**
 * One advert as the list scripts send it: a positional row built from named fields. The positions the client does
 * not read hold text of their own, so that a reader that takes a neighbouring position shows it.
 */
export function makeAdRow(fields: Partial<AdRowFields> = {}): AdRow {
  const row: unknown[] = Array.from({ length: AD_ROW_LENGTH }, (_, position) => `unread ${position}`);
  const named = { ...ADVERT, ...fields };
  for (const name of Object.keys(POSITION) as (keyof typeof POSITION)[]) row[POSITION[name]] = named[name];
  return row;
}

export interface CategoryRowFields {
  id: unknown;
  name: unknown;
  picture: unknown;
}

/** One category as allCategoryes.php sends it; the name and picture path follow from the id unless given. */
export function makeCategoryRow(fields: Partial<CategoryRowFields> = {}): CategoryRow {
  const { id = 1 } = fields;
  const { name = `Категория ${String(id)}`, picture = `pics\\cat${String(id)}.png` } = fields;
  return [id, name, '', picture];
}

export interface CityRowFields {
  id: unknown;
  name: unknown;
  /** The text shown after the name: the region. */
  region: unknown;
}

/**
 * One city as getAllCities.php sends it: 0 id, 4 name, 6 region. The positions the client does not read (the country
 * and the coordinates) hold text of their own, so that a reader that takes a neighbouring position shows it.
 */
export function makeCityRow(fields: Partial<CityRowFields> = {}): CityRow {
  const { id = 1 } = fields;
  const { name = `Город ${String(id)}`, region = `Область ${String(id)}` } = fields;
  return [id, 'unread 1', 'unread 2', 'unread 3', name, 'unread 5', region];
}

export interface AdTypeRowFields {
  id: unknown;
  name: unknown;
}

/** One advert type as getAllTypes.php sends it: 0 id, 1 name. */
export function makeAdTypeRow(fields: Partial<AdTypeRowFields> = {}): AdTypeRow {
  const { id = 1 } = fields;
  const { name = `Тип ${String(id)}` } = fields;
  return [id, name];
}

/** The answer of getUserData.php for a signed-in user; `profile` replaces or adds keys of `data`. */
export function makeUserData(profile: UserProfile = {}): UserData {
  return { data: { id: 42, city: 7, name_and_familyname: 'Иван', ...profile } };
}

/** The answer of getAdvertInfo.php: one author's details of advert 17; `fields` replace or add keys. */
export function makeAdvertInfo(fields: Partial<AdvertInfo> = {}): AdvertInfo {
  return {
    type: 'Товар',
    category: 'Спорт',
    user_avatar: 'https://quorvel.test/avatars/5.jpg',
    user_name: 'Анна',
    user_city: 'Казань',
    user_id: 5,
    ad_id: '17',
    user_phone: '+79001234567',
    user_email: 'anna@example.org',
    user_soc: '',
    ...fields,
  };
}
