import { DEFAULT_AVATAR } from './media.ts';

/** The service shows every date in Moscow time. */
const TIME_ZONE = 'Europe/Moscow';

// Built once: building a formatter costs far more than formatting with it, and a list answer formats every row.
const FORMAT = new Intl.DateTimeFormat('ru-RU', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

function parts(iso: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of FORMAT.formatToParts(new Date(iso))) out[part.type] = part.value;
  if (out.hour === '24') out.hour = '00';
  return out;
}

/** "05.03.2025": the date of an advert as the lists show it. */
export function displayDate(iso: string): string {
  const p = parts(iso);
  return `${p.day}.${p.month}.${p.year}`;
}

/** "05.03.2025 14:07": the time of a message. */
export function displayDateTime(iso: string): string {
  const p = parts(iso);
  return `${p.day}.${p.month}.${p.year} ${p.hour}:${p.minute}`;
}

/** "2025-03-05 14:07:31": the registration time, in the database's own text form. */
export function sqlDateTime(iso: string): string {
  const p = parts(iso);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

export interface UserRecord {
  id: number;
  phone: string;
  name: string;
  sex: string;
  date_birth: string;
  date_add: string;
  email: string;
  city: number;
  avatar: string;
  social_network: string;
  type_fiz: string;
  verify_status: string;
  verify_docs: string;
  fcm_token: string | null;
  placements: number;
}

export interface AdvertRecord {
  id: number;
  user_id: number;
  name: string;
  category: number;
  price: string;
  about: string;
  change_for: string;
  social: string;
  photo: string;
  created: string;
  type: number;
  additional: string;
  city: number;
  status: string;
  visible: number;
  city_name?: string | null;
}

export interface MessageRecord {
  id: number;
  from_id: number;
  to_id: number;
  text: string;
  created: string;
  deal: number | null;
  readed: number;
}

/**
 * An advert as the list scripts send it: a positional row whose values are all text, the way the
 * database driver hands them out.
 */
export function adRow(ad: AdvertRecord): string[] {
  return [
    String(ad.id),
    ad.name,
    String(ad.category),
    ad.price,
    ad.about,
    ad.change_for,
    String(ad.city),
    ad.social,
    ad.photo,
    displayDate(ad.created),
    String(ad.user_id),
    ad.city_name ?? '',
    String(ad.type),
    ad.additional,
    ad.status,
  ];
}

/** The full record of one advert, as the editor loads it. */
export function advertObject(ad: AdvertRecord) {
  return {
    id: String(ad.id),
    user_id: String(ad.user_id),
    name: ad.name,
    category: String(ad.category),
    price: ad.price,
    about: ad.about,
    change: ad.change_for,
    social: ad.social === '' ? null : ad.social,
    photo: ad.photo,
    date: displayDate(ad.created),
    type: String(ad.type),
    additional: ad.additional,
    city: String(ad.city),
    status: ad.status,
  };
}

/** The `data` member of getUserData.php. `token` is the token the request was made with. */
export function userData(user: UserRecord, token: string) {
  return {
    id: user.id,
    token,
    name_and_familyname: user.name,
    sex: user.sex,
    date_birth: user.date_birth,
    date_add: user.date_add,
    phone: user.phone,
    email: user.email,
    city: String(user.city),
    avatar: user.avatar || DEFAULT_AVATAR,
    social_network: user.social_network,
    type_fiz: user.type_fiz,
    verify: user.verify_status,
  };
}

/** A message as messenger.php sends it: [id, from, to, text, time, deal, created, read]. */
export function messageRow(message: MessageRecord): (string | number | null)[] {
  return [
    message.id,
    String(message.from_id),
    String(message.to_id),
    message.text,
    displayDateTime(message.created),
    message.deal === null ? null : String(message.deal),
    message.created,
    message.readed,
  ];
}
