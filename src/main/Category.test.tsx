/*
 * Checks which answers the category panel accepts and when it scrolls back to the top. The feed
 * request is mocked, and deferred promises let a test settle the answers in an order of its
 * choosing. Changing the category or closing the panel is done by rerendering the same view, so
 * the panel's state and refs carry over between steps.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { getPostsByCategory } from '../api/feed';
import { succeed, type Result } from '../api/http';
import type { AdRow } from '../api/records';
import { deferred } from '../testing/deferred';
import { makeAdRow } from '../testing/builders';
import { Category } from './Category';

jest.mock('../api/feed');

type Answer = Result<{ posts: AdRow[]; category: string }>;

/**
 * Builds a successful answer: answer('Книги', 11, 12) holds the title and two adverts, whose cards
 * are then looked up by id, as in adcard-11.
 */
const answer = (category: string, ...ids: number[]): Answer =>
  succeed(200, { posts: ids.map((id) => makeAdRow({ id })), category });

const onAction = jest.fn();
const panel = (categoryId: string | number, isOpen = true) => (
  <Category isOpen={isOpen} onAction={onAction} categoryId={categoryId} />
);

describe('the category panel', () => {
  test('an answer for an earlier category that arrives last changes nothing', async () => {
    const books = deferred<Answer>();
    const toys = deferred<Answer>();
    // The queue follows the order of the requests: category 1 gets the books, category 2 the toys.
    // The toys are settled first below.
    jest.mocked(getPostsByCategory).mockReturnValueOnce(books.promise).mockReturnValueOnce(toys.promise);
    const view = render(panel('1'));
    view.rerender(panel(2));
    await act(async () => toys.resolve(answer('Игрушки', 21)));
    await act(async () => books.resolve(answer('Книги', 11)));
    expect(screen.getByText('Игрушки')).toBeTruthy();
    expect(screen.queryByText('Книги')).toBeNull();
    expect(screen.getByTestId('adcard-21')).toBeTruthy();
    expect(screen.queryByTestId('adcard-11')).toBeNull();
  });

  test('the same category given as a number and as text is one category', async () => {
    const books = deferred<Answer>();
    jest.mocked(getPostsByCategory).mockReturnValueOnce(books.promise);
    const view = render(panel('3'));
    view.rerender(panel(3));
    await act(async () => books.resolve(answer('Книги', 11)));
    expect(screen.getByText('Книги')).toBeTruthy();
    expect(jest.mocked(getPostsByCategory)).toHaveBeenCalledTimes(1);
  });

  test('another category starts at the top of the list; reopening the same one keeps its place', async () => {
    // Not a one-time value, because the panel loads three times here: on opening, on reopening and
    // for category 2.
    jest.mocked(getPostsByCategory).mockResolvedValue(answer('Книги', 11, 12));
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const view = render(panel(1));
    await act(async () => undefined);
    // The scrolling effect also runs on mount; clearing its calls leaves only those made by
    // closing and reopening.
    scroll.mockClear();
    view.rerender(panel(1, false));
    view.rerender(panel(1));
    await act(async () => undefined);
    expect(scroll).not.toHaveBeenCalled();
    view.rerender(panel(2));
    await act(async () => undefined);
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: false });
    scroll.mockRestore();
  });
});
