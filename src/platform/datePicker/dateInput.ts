// The text of the browser's date input: "YYYY-MM-DD", a calendar date without a time zone.

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of `date` as the input's value. */
export function toInputValue(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The input's value as a local date at midnight; null while the value is incomplete or not a real day, and for a
 * day after `latest` (typed dates are not held to the input's `max`). A year below 1000 is one still being typed
 * (the input shows "0199" on the way to "1991").
 */
export function fromInputValue(text: string, latest: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1000) return null;
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return toInputValue(date) > toInputValue(latest) ? null : date;
}
