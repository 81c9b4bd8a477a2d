/*
 * Checks the text for the time since registration, and the Russian noun form behind it, at the
 * borders where the wording changes. The first group fixes the system clock, because it relies on
 * the default `now`; the second passes its own `now` to reach month ends. Registration times are
 * built as server text, so parsing is covered as well.
 */
import { getTimeOnSite, plural } from './timeOnSite';

/** The server's form of a registration time, for a local calendar date. */
const registered = (year: number, month: number, day: number) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} 23:59:59`;

describe('getTimeOnSite, counted back from 25 June 2025', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Half past midnight, against registrations at 23:59:59, shows that only calendar days count:
    // 23 June is less than two full days back, yet gives 3 days.
    jest.setSystemTime(new Date(2025, 5, 25, 0, 30));
  });
  afterEach(() => jest.useRealTimers());

  // The registration day counts as the first. From 27 March to 25 June is 3 months and -2 days;
  // borrowing May's 31 gives 2 months and 29 days, count 30, which rounds up to 3 months. From 27
  // December the same step turns 5 months into 6, hence "полгода".
  test.each([
    ['today', registered(2025, 6, 25), '1 день на Quorvel'],
    ['the day before yesterday', registered(2025, 6, 23), '3 дня на Quorvel'],
    ['10 days ago', registered(2025, 6, 15), '11 дней на Quorvel'],
    ['20 days ago', registered(2025, 6, 5), '21 день на Quorvel'],
    ['1 month and 10 days ago', registered(2025, 5, 15), '1 месяц на Quorvel'],
    ['1 month and 14 days ago', registered(2025, 5, 11), '1,5 месяца на Quorvel'],
    ['2 months and 14 days ago', registered(2025, 4, 11), '2,5 месяца на Quorvel'],
    ['2 months and 29 days ago (count 30)', registered(2025, 3, 27), '3 месяца на Quorvel'],
    ['5 months and 29 days ago', registered(2024, 12, 27), 'полгода на Quorvel'],
    ['7 months ago', registered(2024, 11, 25), 'полгода на Quorvel'],
    ['1 year ago', registered(2024, 6, 25), '1 год на Quorvel'],
    ['2 years ago', registered(2023, 6, 25), '2 года на Quorvel'],
    ['5 years ago', registered(2020, 6, 25), '5 лет на Quorvel'],
    ['11 years ago', registered(2014, 6, 25), '11 лет на Quorvel'],
    ['a time without seconds', '2025-06-24', '2 дня на Quorvel'],
    ['an empty time', '', ''],
    ['a time of another form', '24.06.2025', ''],
  ])('%s', (_, dateAdd, text) => {
    expect(getTimeOnSite(dateAdd)).toBe(text);
  });
});

describe('getTimeOnSite across month ends', () => {
  // The borrowed month decides the half. From 31 January to 16 March the days are -15: with 28 in
  // February they become 13, count 14, so "1 месяц"; with 29 they become 14, count 15, so "1,5
  // месяца".
  test.each([
    // 30 days into the month: the count reaches 31 while the months stay 0.
    [
      '0 months and 30 days ago (count 31)',
      registered(2025, 7, 1),
      new Date(2025, 6, 31),
      '31 день на Quorvel',
    ],
    // In January the month before is December of the previous year (31 days).
    ['into January', registered(2024, 12, 20), new Date(2025, 0, 5), '17 дней на Quorvel'],
    ['from November into January', registered(2024, 11, 25), new Date(2025, 0, 10), '1,5 месяца на Quorvel'],
    // A registration on the 31st: the next month holds fewer days.
    ['the 31st, a day later', registered(2025, 1, 31), new Date(2025, 1, 1), '2 дня на Quorvel'],
    ['the 31st, one March day later', registered(2025, 1, 31), new Date(2025, 2, 1), '1 месяц на Quorvel'],
    ['the 31st, in a leap year', registered(2024, 1, 31), new Date(2024, 2, 16), '1,5 месяца на Quorvel'],
    ['the 31st, a year later', registered(2025, 1, 31), new Date(2025, 2, 16), '1 месяц на Quorvel'],
  ])('%s', (_, dateAdd, now, text) => {
    expect(getTimeOnSite(dateAdd, now)).toBe(text);
  });
});

// The last two digits decide first: 111 ends in 11 and takes the many form although its last digit
// is 1, while 21 takes the singular.
test.each([
  [1, 'день'],
  [2, 'дня'],
  [5, 'дней'],
  [11, 'дней'],
  [12, 'дней'],
  [14, 'дней'],
  [21, 'день'],
  [22, 'дня'],
  [25, 'дней'],
  [111, 'дней'],
  [112, 'дней'],
])('plural(%i) is "%s"', (n, word) => {
  expect(plural(n, ['день', 'дня', 'дней'])).toBe(word);
});
