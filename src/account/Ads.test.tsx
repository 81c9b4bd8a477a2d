/*
 * Checks the list of a user's own adverts by rendering it with a mocked posts request and reading
 * the title and cards back. Each test prepares the request's next answer, then opens, closes or
 * retypes the panel by rendering it again, since a load starts when the open flag, the type or the
 * account record changes. Answers held back as deferred promises show what stays on screen between
 * an opening and its answer. The account record and the action mock are shared by the tests.
 */
import { act, render, screen } from '@testing-library/react-native';

import { getUserPosts, type AdvertStatusType, type UserPosts } from '../api/account';
import { fail, succeed, type Result } from '../api/http';
import type { UserData } from '../api/records';
import { deferred } from '../testing/deferred';
import { makeAdRow, makeUserData } from '../testing/builders';
import { Ads } from './Ads';

jest.mock('../api/account');

/**
 * One shared object, so rendering again with it is not a new record. Only a fresh `makeUserData`
 * result makes the open list load again, even with the same id.
 */
const record = makeUserData({ id: 42, token: 'own-token' });
/**
 * Fills in all four lists because the component picks `result.value[requested]` from the answer; a
 * test names just the lists it needs.
 */
const posts = (entries: Partial<UserPosts>): Result<UserPosts> =>
  succeed(200, { publics: [], pending: [], canceled: [], all: [], ...entries });

const onAction = jest.fn();
const panel = (isOpen: boolean, type: AdvertStatusType = 'all', user: UserData | null = record) => (
  <Ads isOpen={isOpen} onAction={onAction} type={type} user={user} />
);

const title = () => screen.getByTestId('ads-topbar', { includeHiddenElements: true });
/**
 * Returns null instead of throwing for an absent card, as many checks here are that a card is not
 * there.
 */
const card = (id: number) => screen.queryByTestId(`adcard-${id}`, { includeHiddenElements: true });

beforeEach(() => {
  jest.mocked(getUserPosts).mockResolvedValue(posts({}));
});

describe('the own adverts list', () => {
  test('has no title and loads nothing before its first opening', () => {
    render(panel(false, 'pending'));
    expect(title()).toHaveTextContent('');
    expect(getUserPosts).not.toHaveBeenCalled();
  });

  test.each([
    ['publics', 'Опубликованные'],
    ['pending', 'В обработке'],
    ['canceled', 'Отклонённые'],
    ['all', 'Все объявления'],
  ] as const)('the type "%s" is titled "%s" and lists its own entry', async (type, shown) => {
    // Each list holds a different id, so rows taken from the wrong list are noticed: for "pending"
    // only card 2 may be found.
    jest.mocked(getUserPosts).mockResolvedValue(
      posts({
        publics: [makeAdRow({ id: 1 })],
        pending: [makeAdRow({ id: 2 })],
        canceled: [makeAdRow({ id: 3 })],
        all: [makeAdRow({ id: 4 })],
      }),
    );
    render(panel(true, type));
    // An empty async act lets the resolved request and the state update that follows it finish
    // before the checks.
    await act(async () => undefined);
    expect(getUserPosts).toHaveBeenCalledWith('42', 'own-token');
    expect(title()).toHaveTextContent(shown);
    const listed = [1, 2, 3, 4].filter((id) => card(id) !== null);
    expect(listed).toEqual([{ publics: 1, pending: 2, canceled: 3, all: 4 }[type]]);
  });

  test('the type "all" shows each advert with its own status line', async () => {
    jest.mocked(getUserPosts).mockResolvedValue(
      posts({
        all: [
          makeAdRow({ id: 1, status: 'public', date: '01.02.2025' }),
          makeAdRow({ id: 2, status: 'pending', date: '02.02.2025' }),
          makeAdRow({ id: 3, status: 'rejected', date: '03.02.2025' }),
        ],
      }),
    );
    render(panel(true));
    await act(async () => undefined);
    expect(card(1)).toHaveTextContent(/Опубликовано 01\.02\.2025$/);
    expect(card(2)).toHaveTextContent(/На рассмотрении - 02\.02\.2025$/);
    expect(card(3)).toHaveTextContent(/Объявление отклонено 03\.02\.2025$/);
  });

  // An answer without a list for the type comes as an empty entry (see the request's own test).
  test('an empty entry shows "Объявлений нет"', async () => {
    // The filled `publics` list must not leak in: the type is "all", whose own list is empty.
    jest.mocked(getUserPosts).mockResolvedValue(posts({ publics: [makeAdRow({ id: 1 })], all: [] }));
    render(panel(true));
    await act(async () => undefined);
    expect(screen.getByText('Объявлений нет')).toBeTruthy();
  });

  test('keeps the rows of the last opening of the same type until the new answer, and after a failed one', async () => {
    jest.mocked(getUserPosts).mockResolvedValueOnce(posts({ all: [makeAdRow({ id: 7 })] }));
    const view = render(panel(true));
    await act(async () => undefined);
    // Closing sends no request, so this pending promise is taken by the reopening.
    const next = deferred<Result<UserPosts>>();
    jest.mocked(getUserPosts).mockReturnValueOnce(next.promise);
    view.rerender(panel(false));
    view.rerender(panel(true));
    expect(card(7)).not.toBeNull();
    await act(async () => next.resolve(fail({ kind: 'network' })));
    expect(card(7)).not.toBeNull();
  });

  test('opened on another type, shows none of the previous rows until its own answer, nor after a failed one', async () => {
    // The answer also carries a canceled row, but just the rows of the requested type are stored.
    // Card 3 therefore stays absent below when the request for "canceled" fails.
    jest
      .mocked(getUserPosts)
      .mockResolvedValueOnce(posts({ publics: [makeAdRow({ id: 1 })], canceled: [makeAdRow({ id: 3 })] }));
    const view = render(panel(true, 'publics'));
    await act(async () => undefined);
    expect(card(1)).not.toBeNull();

    const forCanceled = deferred<Result<UserPosts>>();
    jest.mocked(getUserPosts).mockReturnValueOnce(forCanceled.promise);
    view.rerender(panel(false, 'publics'));
    view.rerender(panel(true, 'canceled'));
    expect(title()).toHaveTextContent('Отклонённые');
    expect(card(1)).toBeNull();
    await act(async () => forCanceled.resolve(fail({ kind: 'network' })));
    expect(title()).toHaveTextContent('Отклонённые');
    expect(card(1)).toBeNull();
    expect(card(3)).toBeNull();

    // Back on its own type, the rows of its last opening show again until the new answer.
    jest.mocked(getUserPosts).mockReturnValueOnce(new Promise(() => undefined));
    // The failed load left the stored "publics" rows in place, so they match the title again on
    // return. The promise that never settles proves they don't come from a new answer.
    view.rerender(panel(false, 'canceled'));
    view.rerender(panel(true, 'publics'));
    expect(card(1)).not.toBeNull();
  });

  test('loads again for a new account record while open; an answer for a type no longer listed changes nothing', async () => {
    const view = render(panel(true, 'publics'));
    await act(async () => undefined);
    view.rerender(panel(true, 'publics', makeUserData({ id: 42, token: 'own-token' })));
    await act(async () => undefined);
    expect(getUserPosts).toHaveBeenCalledTimes(2);

    const forPublics = deferred<Result<UserPosts>>();
    jest.mocked(getUserPosts).mockReturnValueOnce(forPublics.promise);
    view.rerender(panel(false, 'publics'));
    view.rerender(panel(true, 'publics'));
    view.rerender(panel(false, 'publics'));
    jest.mocked(getUserPosts).mockResolvedValueOnce(posts({ pending: [makeAdRow({ id: 2 })] }));
    view.rerender(panel(true, 'pending'));
    await act(async () => undefined);
    // The late answer belongs to "publics" while "pending" is listed. Had it been stored, its type
    // would no longer match the title and card 2 would vanish.
    await act(async () => forPublics.resolve(posts({ publics: [makeAdRow({ id: 1 })], pending: [] })));
    expect(card(2)).not.toBeNull();
    expect(card(1)).toBeNull();
  });

  test('a record without id loads nothing', () => {
    render(panel(true, 'all', makeUserData({ id: '' })));
    expect(getUserPosts).not.toHaveBeenCalled();
  });
});
