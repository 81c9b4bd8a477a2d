// A long list sent from the worker to the page in slices, each text that repeats across its rows sent once. A message
// copies every text it carries, so the page would get one string for each row's city, date or status, and making
// them one string again there costs a look-up per text on the page's thread (some 60 ms at 4× for 10,000 adverts).
// Here the worker, which has time to spare, finds them; the page only puts each back where it stood.

/** The texts of the rows' places that repeat, as they go in one message. */
export interface ListSlice {
  /** The rows, each repeated text after its first place left as null. */
  items: unknown[];
  /** Pairs of (row in this slice, place in the row): the next texts of the list's table, where they first stand. */
  firsts: number[];
  /** Triples of (row in this slice, place in the row, index in the list's table): the repeated texts' places. */
  repeats: number[];
}

/** The list in slices of `size` items, the texts found in more than one place of its rows (lists) sent once. */
export function slicesOf(list: readonly unknown[], size: number): ListSlice[] {
  const seen = new Map<string, number>();
  for (const item of list) {
    if (!Array.isArray(item)) continue;
    for (const value of item) if (typeof value === 'string') seen.set(value, (seen.get(value) ?? 0) + 1);
  }
  const table = new Map<string, number>();
  const slices: ListSlice[] = [];
  for (let from = 0; from < list.length; from += size) {
    const slice: ListSlice = { items: list.slice(from, from + size), firsts: [], repeats: [] };
    slice.items.forEach((item, row) => {
      if (!Array.isArray(item)) return;
      const sent = [...item];
      slice.items[row] = sent;
      sent.forEach((value: unknown, place) => {
        if (typeof value !== 'string' || (seen.get(value) ?? 0) < 2) return;
        const index = table.get(value);
        if (index === undefined) {
          table.set(value, table.size);
          slice.firsts.push(row, place);
        } else {
          sent[place] = null;
          slice.repeats.push(row, place, index);
        }
      });
    });
    slices.push(slice);
  }
  return slices;
}

/** Puts a slice's repeated texts back in its rows, from the list's table, which it adds its first texts to. */
export function takeSlice(table: string[], { items, firsts, repeats }: ListSlice): unknown[] {
  for (let at = 0; at < firsts.length; at += 2)
    table.push((items[firsts[at]!] as string[])[firsts[at + 1]!]!);
  for (let at = 0; at < repeats.length; at += 3)
    (items[repeats[at]!] as unknown[])[repeats[at + 1]!] = table[repeats[at + 2]!];
  return items;
}
