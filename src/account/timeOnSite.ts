/** The three forms of a Russian noun after a number: one ("день"), few ("дня"), many ("дней"). */
export type WordForms = readonly [one: string, few: string, many: string];

/** The form of the word that goes with the number `n`. */
export function plural(n: number, [one, few, many]: WordForms): string {
  const lastTwo = Math.abs(n) % 100;
  const last = lastTwo % 10;
  if (last === 1 && lastTwo !== 11) return one;
  if (last >= 2 && last <= 4 && (lastTwo < 10 || lastTwo >= 20)) return few;
  return many;
}

const YEARS: WordForms = ['год', 'года', 'лет'];
const MONTHS: WordForms = ['месяц', 'месяца', 'месяцев'];
const DAYS: WordForms = ['день', 'дня', 'дней'];

const SUFFIX = ' на Quorvel';
const HALF_YEAR = `полгода${SUFFIX}`;

interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/**
 * The calendar date of a registration time as the server writes it, "YYYY-MM-DD HH:MM:SS" (the time may be
 * missing). The fields are read from the text as they stand: parsing such text with `Date` gives UTC on some
 * engines and local time on others. Null for any other text.
 */
export function registrationDate(text: string): CalendarDate | null {
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]|$)/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

/** The number of days of a month; `month` runs from 1 to 12. */
const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

/**
 * How long the user has been on the service, from the registration time `dateAdd`, counted in local calendar days
 * with the registration day as the first one: "1 день на Quorvel", "2,5 месяца на Quorvel", "полгода на Quorvel",
 * "3 года на Quorvel". Empty text for an empty or unreadable registration time.
 */
export function getTimeOnSite(dateAdd: string, now: Date = new Date()): string {
  const registered = registrationDate(dateAdd);
  if (registered === null) return '';

  let years = now.getFullYear() - registered.year;
  let months = now.getMonth() + 1 - registered.month;
  let days = now.getDate() - registered.day;
  if (days < 0) {
    months -= 1;
    // The month before the current one; in January, December of the previous year.
    const previous = now.getMonth() === 0 ? [now.getFullYear() - 1, 12] : [now.getFullYear(), now.getMonth()];
    days += daysInMonth(previous[0], previous[1]);
  }
  if (months < 0) {
    years -= 1;
    months += 12;
  }
  let count = days + 1;

  if (years > 0) return `${years} ${plural(years, YEARS)}${SUFFIX}`;
  if (months >= 6) return HALF_YEAR;
  if (months === 0) return `${count} ${plural(count, DAYS)}${SUFFIX}`;
  if (count >= 30) {
    months += 1;
    count -= 30;
  }
  if (months >= 6) return HALF_YEAR;
  if (count >= 15) return `${months},5 месяца${SUFFIX}`;
  return `${months} ${plural(months, MONTHS)}${SUFFIX}`;
}
