/*
 * Renders the search page over a small feed and checks what a user sees while typing, clearing,
 * closing and reopening. Queries run through the real search rules, wrapped in a mock so that the
 * last test can watch when a lookup happens. Focus is judged by counting calls on the mocked
 * TextInput, and the page's reports to its host arrive in one shared `onAction` mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import type { AdRow } from '../api/records';
import { makeAdRow } from '../testing/builders';
import { renderPanel } from '../testing/renderPanel';
import { Search } from './Search';
import type * as searchRules from './searchRules';
import { searchAdverts } from './searchRules';

// The wrapper calls the real search by default, so the tests see true results until one of them
// replaces the implementation.
jest.mock('./searchRules', () => {
  const actual = jest.requireActual<typeof searchRules>('./searchRules');
  return { ...actual, searchAdverts: jest.fn(actual.searchAdverts) };
});
/**
 * The imported searchAdverts is the wrapper. A replacement implementation that called it would
 * call itself without end, so the real function is fetched separately.
 */
const { searchAdverts: realSearch } = jest.requireActual<typeof searchRules>('./searchRules');

/**
 * Each row has a part: 1 holds the bicycle word in its title, 2 only in its exchange text, 3 holds
 * it but is pending and must not appear, and 4 is found by its description.
 */
const feed: AdRow[] = [
  makeAdRow({ id: 1, title: 'Велосипед горный', exchangeFor: 'самокат', status: 'public' }),
  makeAdRow({ id: 2, title: 'Ёлка', exchangeFor: 'велосипед детский', status: 'public' }),
  makeAdRow({ id: 3, title: 'Велосипед складной', status: 'pending' }),
  makeAdRow({ id: 4, title: 'Шкаф', about: 'Дубовый', status: 'public' }),
];

const onAction = jest.fn();
/**
 * The returned view's `redraw` changes the given props on the mounted page, which keeps its state
 * between openings.
 */
const renderSearch = (isOpen = true, adverts: readonly AdRow[] = feed) =>
  renderPanel(Search, { isOpen, onAction, adverts });

const field = () => screen.getByPlaceholderText('Что вы ищете?');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The prefix 'adcard-' is seven characters long, so 'adcard-4' gives '4'. The pattern ends after
 * the digits, which leaves out longer test ids.
 */
const cardIds = () => screen.queryAllByTestId(/^adcard-\d+$/).map((card) => card.props.testID.slice(7));
/** The focus calls the field's instance received: the mock of TextInput shares one function among them. */
const focusCalls = () => jest.mocked(TextInput.prototype.focus).mock.calls.length;

describe('the search page', () => {
  test('an empty field shows the hint and no card; the title, the placeholder, no clear button', () => {
    renderSearch();
    expect(screen.getByText('Поиск')).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(screen.getByText('Введите название, например «велосипед»')).toBeTruthy();
    expect(cardIds()).toEqual([]);
    expect(screen.queryByLabelText('Очистить')).toBeNull();
  });

  // In the second case neither field of advert 2 holds both words: one is in the title and the
  // other in the exchange text, so the words are matched across fields.
  test.each<[string, string, string[], string]>([
    ['the published adverts that hold the word, in the feed’s order', 'ВЕЛОСИПЕД', ['1', '2'], 'Найдено: 2'],
    ['"е" for "ё", and every word', 'елка детский', ['2'], 'Найдено: 1'],
    ['the description too', 'дубовый', ['4'], 'Найдено: 1'],
  ])('typing shows %s and their count', (_name, query, ids, count) => {
    renderSearch();
    type(query);
    expect(cardIds()).toEqual(ids);
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.queryByText('Введите название, например «велосипед»')).toBeNull();
  });

  test('a query that nothing holds says so', () => {
    renderSearch();
    type('трактор');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    expect(cardIds()).toEqual([]);
    expect(screen.queryByText(/^Найдено/)).toBeNull();
  });

  test('the clear button empties the field, brings the hint back and goes', () => {
    renderSearch();
    type('шкаф');
    // Opening the page has already focused the field, so the press is measured as a difference
    // from this count.
    const before = focusCalls();
    fireEvent.press(screen.getByLabelText('Очистить'));
    expect(field().props.value).toBe('');
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('Введите название, например «велосипед»')).toBeTruthy();
    expect(screen.queryByLabelText('Очистить')).toBeNull();
    // The field keeps the keyboard for the next query.
    expect(focusCalls()).toBe(before + 1);
  });

  // The effect also runs on the first draw. The closed page therefore blurs once at mounting and
  // once at the later closing, which makes two, while focus goes 0, 1, 2. These exact counts need
  // the shared mocks to start the test without calls.
  test('the field is focused at each opening and let go of at each closing', () => {
    const blur = jest.mocked(TextInput.prototype.blur);
    const view = renderSearch(false);
    expect(focusCalls()).toBe(0);
    view.redraw({ isOpen: true });
    expect(focusCalls()).toBe(1);
    view.redraw({ isOpen: false });
    expect(blur).toHaveBeenCalledTimes(2);
    view.redraw({ isOpen: true });
    expect(focusCalls()).toBe(2);
  });

  test('the text and its results stay while the page is closed and opened again', () => {
    const view = renderSearch();
    type('шкаф');
    view.redraw({ isOpen: false });
    view.redraw({ isOpen: true });
    expect(field().props.value).toBe('шкаф');
    expect(cardIds()).toEqual(['4']);
  });

  test('the results follow the feed when it is loaded again', () => {
    const view = renderSearch();
    type('велосипед');
    view.redraw({ adverts: [] });
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    // The new advert stands first in the feed and so comes first in the results: 9, then 1 and 2,
    // with pending 3 still left out.
    view.redraw({ adverts: [makeAdRow({ id: 9, title: 'Велосипед новый' }), ...feed] });
    expect(cardIds()).toEqual(['9', '1', '2']);
    expect(screen.getByText('Найдено: 3')).toBeTruthy();
  });

  test('a card hands its advert to the host and lowers the keyboard; the back arrow reports "close"', () => {
    // The spy is restored at the end of the test because nothing else in this file puts
    // Keyboard.dismiss back.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderSearch();
    type('шкаф');
    fireEvent.press(screen.getByTestId('adcard-4'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onAction).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 4, title: 'Шкаф', about: 'Дубовый' }),
    );
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('search-topbar-back'));
    expect(onAction).toHaveBeenLastCalledWith('close');
    dismiss.mockRestore();
  });

  test('a key shows in the field before its results are looked up (a deferred lookup)', () => {
    renderSearch();
    type('ш');
    // What the field showed on the screen when the lookup for each query ran.
    const shownAtLookup: [string, string][] = [];
    // Notes the field's value at the moment of each lookup, then passes on to the real search so
    // that the cards still appear.
    jest.mocked(searchAdverts).mockImplementation((adverts, query) => {
      shownAtLookup.push([query, field().props.value as string]);
      return realSearch(adverts, query);
    });
    type('шк');
    // A lookup made in the same render as the key press would find the field still showing 'ш' and
    // record ['шк', 'ш']. The single pair also shows that the older query is not looked up again.
    expect(shownAtLookup).toEqual([['шк', 'шк']]);
    expect(cardIds()).toEqual(['4']);
  });
});
