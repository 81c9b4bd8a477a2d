/*
 * Checks that lists whose entries are found by position keep working when one row cannot be read.
 * Each list is served by the fake server, loaded through its own call and looked up by id with its
 * own position rule. The unreadable row must leave a null in its place, since dropping it would
 * move each later entry to another id. The last group tests the lookup alone on a small hand-made
 * list.
 */
import { getAllCities, getAllTypes } from './adverts';
import { installFakeServer } from '../testing/fakeServer';
import {
  adTypeName,
  adTypeRowAt,
  cityEntryAt,
  cityRowAt,
  cityRowName,
  entryAtId,
  goodEntries,
  type CityEntry,
  type PositionalList,
} from './records';
import type { Result } from './http';
import { getAllCities2 } from './registration';

const { answer } = installFakeServer();

/** Loads a list and reads it as the screens do: by the list's position rule, and its shown entries. */
function readBy<T>(
  load: () => Promise<Result<PositionalList<T>>>,
  at: (list: PositionalList<T>, id: unknown) => T | null,
  name: (entry: T) => string,
) {
  // The load waits until a test calls this function, because the table is built before any test
  // has set its answer.
  return async (holeId: unknown, lastId: unknown) => {
    const result = await load();
    if (!result.ok) throw new Error('the list did not load');
    const last = at(result.value, lastId);
    return {
      length: result.value.length,
      hole: at(result.value, holeId),
      last: last === null ? null : name(last),
      shown: goodEntries(result.value).map(name),
    };
  };
}

/**
 * The city helpers read positions 0, 4 and 6 only; 'x' fills the others.
 */
const cityRow = (id: number, name: string) => [id, 'x', 'x', 'x', name, 'x', 'Область'];
const city2 = (id: unknown, name: string) => ({ id_city: id, name, subject: 'Область' });

// Each answer holds one unreadable row before its last entry; `holeId` is the id whose place it holds.
describe.each([
  {
    script: 'getAllCities.php (the city with id N at position N)',
    body: [cityRow(0, ''), cityRow(1, 'Москва'), 'oops', cityRow(3, 'Тверь')],
    read: readBy(getAllCities, cityRowAt, cityRowName),
    holeId: 2,
    lastId: '3',
    shown: ['', 'Москва', 'Тверь'],
  },
  {
    script: 'getAllTypes.php (the type with id N at position N − 1)',
    body: [[1, 'Товар'], null, [3, 'Услуга']],
    read: readBy(getAllTypes, adTypeRowAt, adTypeName),
    holeId: '2',
    lastId: 3,
    shown: ['Товар', 'Услуга'],
  },
  {
    script: "getAllCities2.php (the user's city at the position of its id)",
    body: [city2(0, 'Не выбран'), city2('1', 'Москва'), ['2', 'Казань'], city2('3', 'Тверь')],
    read: readBy(getAllCities2, cityEntryAt, (entry: CityEntry) => entry.name),
    holeId: 2,
    lastId: '3',
    shown: ['Не выбран', 'Москва', 'Тверь'],
  },
])('$script', ({ body, read, holeId, lastId, shown }) => {
  // For the type list, id 3 shifted by −1 gives position 2, 'Услуга'. Were the null row dropped,
  // that entry would sit at position 1 and be found under id 2.
  test('an unreadable row keeps its place: later entries keep their positions, the hole is never listed', async () => {
    answer(200, JSON.stringify(body));
    expect(await read(holeId, lastId)).toEqual({
      length: body.length,
      hole: null,
      last: shown[shown.length - 1],
      shown,
    });
  });

  test('an answer that is not a list is an empty list', async () => {
    answer(200, '{"success":false}');
    // The load itself must succeed here, as readBy throws on a failed one.
    expect(await read(holeId, lastId)).toEqual({ length: 0, hole: null, last: null, shown: [] });
  });
});

describe('the entry at the position an id gives', () => {
  const list: PositionalList<string> = ['a', null, 'c'];
  // Id 3 is past the end unshifted, but with −1 it reaches position 2, 'c'; id 0 with −1 falls
  // before the start. Id 1 finds the hole. -1, '1.5' and the empty id are refused as not all
  // digits, before any shift is added.
  test.each([
    [0, 0, 'a'],
    ['2', 0, 'c'],
    [' 2', 0, 'c'],
    [1, 0, null],
    [3, 0, null],
    [3, -1, 'c'],
    [0, -1, null],
    [-1, 0, null],
    ['1.5', 0, null],
    ['', 0, null],
    [null, 0, null],
  ])('id %j shifted by %d: %j', (id, shift, expected) => {
    expect(entryAtId(list, id, shift)).toBe(expected);
  });
});
