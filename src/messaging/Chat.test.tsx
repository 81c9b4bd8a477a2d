/*
 * Drives the Chat panel through what it draws, with the messaging calls and the alert mocked and a
 * fake clock in place of real time. The default answers give two chats and a two-message
 * conversation; a test then queues single answers, or holds one back with a deferred promise, to
 * fix the order in which replies reach the panel. Timing is tested by stepping to just before a
 * limit and then over it, and requests by absolute call counts. A request made during setup
 * therefore counts too, and the order in which answers are queued decides which request receives
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Profiler, useEffect } from 'react';

import { fail, succeed, type Result } from '../api/http';
import { checkNewUsers, messenger, readMessage, sendMessage, type MessagePage } from '../api/messaging';
import type { ChatSummary, Id, MessageRow } from '../api/records';
import { showAlert } from '../platform/alert';
import { deferred } from '../testing/deferred';
import { addBackKeyListener, dispatchBackKey } from '../ui/backKey';
import { Chat, type ChatProps } from './Chat';

// Jest's Babel transform lifts these calls above the imports, so Chat itself receives the mocked
// functions too. `fail` and `succeed` come from a module that is not mocked here and build real
// results.
jest.mock('../api/messaging');
jest.mock('../platform/alert');

/**
 * The panel gets this id as a number while `message` writes ids into its rows as text, so
 * recognising an own message has to treat 42 and '42' as the same user.
 */
const ME = 42;

// ---- Fixtures ----------------------------------------------------------------------------------------

const chat = (fields: Partial<ChatSummary> = {}): ChatSummary => ({
  id: 7,
  name_and_familyname: 'Игорь Петров',
  avatar: 'uploads/photos/photo_7.jpg',
  unread_count: 0,
  last_message: 'Добрый день',
  last_message_readed: false,
  last_message_is_mine: false,
  ...fields,
});

/**
 * The total is given apart from the rows and is not summed from them: `chats([chat()], 3)` holds
 * one chat with no unread messages and still reports 3, which shows where the panel takes the
 * number from.
 */
const chats = (list: ChatSummary[], totalUnread = 0) => succeed(200, { chats: list, totalUnread });

/** A message row: `from` the sender, `read` its read flag. */
const message = (id: number, { from = 7, read = 0 }: { from?: Id; read?: number } = {}): MessageRow => [
  id,
  String(from),
  String(ME),
  `Текст ${id}`,
  '05.03.2025 14:07',
  null,
  '2025-03-05T14:07:00Z',
  read,
];

/**
 * Without `total` the page claims to be the whole conversation, so nothing earlier is left to
 * load. `page(twenty, 22)` says that two older messages remain.
 */
const page = (messages: MessageRow[], total = messages.length): Result<MessagePage> =>
  succeed(200, { success: true, messages, total, message: '' });

/**
 * One function serves every render, so a rerender never changes the callback's identity and cannot
 * restart an effect that depends on it.
 */
const onAction = jest.fn();
/**
 * The spread comes last, so a test's props win over the defaults. A rerender builds the full set
 * again: a prop given at first and then left out goes back to its default.
 */
const panel = (props: Partial<ChatProps> = {}) => (
  <Chat isOpen onAction={onAction} id={ME} navigateStatus={false} token="tok" {...props} />
);

/** Lets the answers that are already settled arrive. */
const arrive = () => act(async () => undefined);

/**
 * The timers run synchronously inside the callback, and answers arrive only after it returns. One
 * `advance(10000)` thus passes two poll marks with no answer in between, which is why tests that
 * count polls step 5000 ms at a time.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The wait delivers the first chats answer, so the rows exist before a test presses one.
 */
async function renderChat(props: Partial<ChatProps> = {}) {
  const view = render(panel(props));
  await arrive();
  return view;
}

/**
 * The chat must already be in the list. On return an answer that was ready has been applied, but
 * the clock has not moved, so the delayed scroll to the newest message is still pending.
 */
async function openChatWith(id: number) {
  fireEvent.press(screen.getByTestId(`chat-${id}`));
  await arrive();
}

/**
 * `getByRole` throws unless exactly one header matches, so each use also checks that the list and
 * the conversation do not both offer a title.
 */
const title = () => screen.getByRole('header').props.children as string;

// Fake timers go in before anything renders; a timer the panel started on the real clock could not
// be moved by `advance`. The answers set here are lasting ones: a queued `Once` answer is used
// first, and later calls fall back to these.
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .mocked(checkNewUsers)
    .mockResolvedValue(chats([chat(), chat({ id: 8, name_and_familyname: 'Мария' })]));
  jest.mocked(readMessage).mockResolvedValue(succeed(200, undefined));
  jest.mocked(messenger).mockResolvedValue(page([message(1), message(2, { from: ME })]));
  jest.mocked(sendMessage).mockResolvedValue(succeed(200, { success: true, message: '' }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the chats list', () => {
  test('is asked for at once and every 5000 ms while the panel is closed, each answer reporting the unread total', async () => {
    jest.mocked(checkNewUsers).mockResolvedValue(chats([chat()], 3));
    await renderChat({ isOpen: false });
    expect(checkNewUsers).toHaveBeenCalledTimes(1);
    expect(checkNewUsers).toHaveBeenLastCalledWith(ME, 'tok');
    expect(onAction).toHaveBeenLastCalledWith('unreadCount', 3);
    // The two steps fix the period exactly: nothing at 4999 ms, the second request at 5000 and the
    // third a full period later.
    await advance(4999);
    expect(checkNewUsers).toHaveBeenCalledTimes(1);
    await advance(1);
    await advance(5000);
    expect(checkNewUsers).toHaveBeenCalledTimes(3);
    // The total is 3 in each of the three answers and is still reported three times, so an
    // unchanged number must not be filtered out.
    expect(onAction.mock.calls.filter(([code]) => code === 'unreadCount')).toHaveLength(3);
  });

  test('asks nothing until the user id is known, and at once for a new id; an answer for the old id is dropped', async () => {
    const view = await renderChat({ id: undefined });
    // A whole poll period passes without an id, which shows that the timer does not send a request
    // with an undefined id either.
    await advance(5000);
    expect(checkNewUsers).not.toHaveBeenCalled();

    const late = deferred<Awaited<ReturnType<typeof checkNewUsers>>>();
    // Only the request for id 5 takes the held answer; the one for '6' gets the default chats.
    // When the held one resolves last, neither its chat nor its total of 9 may reach the panel or
    // the host.
    jest.mocked(checkNewUsers).mockReturnValueOnce(late.promise);
    view.rerender(panel({ id: 5 }));
    await arrive();
    view.rerender(panel({ id: '6' }));
    await arrive();
    expect(jest.mocked(checkNewUsers).mock.calls.map(([id]) => id)).toEqual([5, '6']);
    await act(async () => late.resolve(chats([chat({ id: 99, name_and_familyname: 'Чужой' })], 9)));
    expect(screen.queryByText('Чужой')).toBeNull();
    expect(onAction).not.toHaveBeenCalledWith('unreadCount', 9);
  });

  test('a poll that brings the same chats redraws nothing; a changed one redraws', async () => {
    const commits = jest.fn();
    render(
      <Profiler id="chat" onRender={commits}>
        {panel()}
      </Profiler>,
    );
    await arrive();
    jest
      .mocked(checkNewUsers)
      .mockResolvedValue(chats([chat(), chat({ id: 8, name_and_familyname: 'Мария' })]));
    // React may render the panel once more, alone, before it sees that nothing changed.
    await advance(5000);
    commits.mockClear();
    // Four ticks, each answered before the next (a tick is skipped while the last poll is still out).
    for (let poll = 0; poll < 4; poll += 1) await advance(5000);
    // One request on mount, one before the counter was cleared and four from the loop. The count
    // proves that the lack of redraws does not come from polls that had stopped.
    expect(checkNewUsers).toHaveBeenCalledTimes(6);
    expect(commits).not.toHaveBeenCalled();
    jest.mocked(checkNewUsers).mockResolvedValue(chats([chat({ unread_count: 2 })], 2));
    await advance(5000);
    expect(commits).toHaveBeenCalled();
    expect(screen.getByTestId('chat-7-unread')).toHaveTextContent('2');
  });

  test('a failure or a body without an answer keeps the chats that are shown', async () => {
    await renderChat();
    // The two failures meet two successive polls, so the chats of the first answer must outlast
    // both. A background poll also raises no dialog, since the user did not ask for it.
    jest.mocked(checkNewUsers).mockResolvedValueOnce(fail({ kind: 'network' }));
    await advance(5000);
    jest.mocked(checkNewUsers).mockResolvedValueOnce(fail({ kind: 'parse', status: 200 }));
    await advance(5000);
    expect(screen.getByText('Игорь Петров')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // 99 is still written out in full, while 150 is over the limit and collapses to 99+.
  test.each([
    [150, '99+'],
    [99, '99'],
    [1, '1'],
  ])('%s unread messages show the pill %s', async (count, pill) => {
    jest.mocked(checkNewUsers).mockResolvedValue(chats([chat({ unread_count: count })]));
    await renderChat();
    expect(screen.getByTestId('chat-7-unread')).toHaveTextContent(pill);
  });

  test('draws each entry: avatar or the default picture, the preview cut at 35, the read mark of own messages', async () => {
    // The lengths lie on both sides of the cut: 40 letters become 35 and three dots, while exactly
    // 35 stay whole with no dots. The first two chats differ in their read flag, and the third
    // ends with the partner's message, so it gets no mark.
    jest.mocked(checkNewUsers).mockResolvedValue(
      chats([
        chat({ id: 1, avatar: '', last_message: 'а'.repeat(40), last_message_is_mine: true }),
        chat({
          id: 2,
          last_message: 'б'.repeat(35),
          last_message_is_mine: true,
          last_message_readed: true,
        }),
        chat({ id: 3, last_message: '', unread_count: 0 }),
      ]),
    );
    await renderChat();
    expect(screen.getByTestId('chat-1-avatar').props.source).toEqual({
      uri: expect.stringMatching(/\/assets\/images\/profile\.png$/),
    });
    expect(screen.getByTestId('chat-2-avatar').props.source).toEqual({
      uri: expect.stringMatching(/\/uploads\/photos\/photo_7\.jpg$/),
    });
    expect(screen.getByText(`${'а'.repeat(35)}...`)).toBeTruthy();
    expect(screen.getByText('б'.repeat(35))).toBeTruthy();
    expect(screen.getByTestId('chat-1-check-unread')).toBeTruthy();
    expect(screen.getByTestId('chat-2-check')).toBeTruthy();
    expect(screen.queryByTestId('chat-3-check-unread')).toBeNull();
    // All three chats have an unread count of 0, for which no pill is drawn at all, not even one
    // reading 0.
    for (const id of [1, 2, 3]) expect(screen.queryByTestId(`chat-${id}-unread`)).toBeNull();
  });

  test('an empty list says so', async () => {
    jest.mocked(checkNewUsers).mockResolvedValue(chats([]));
    await renderChat();
    expect(screen.getByText('У вас пока нет чатов. Напишите кому-нибудь!')).toBeTruthy();
  });
});

describe('a conversation', () => {
  test('opens with the first page, the partner as title, a read mark and a refresh of the chats', async () => {
    await renderChat();
    await openChatWith(7);
    expect(title()).toBe('Игорь Петров');
    // The third argument is the number of messages already held: 0 asks for the newest page, and
    // loading earlier ones later passes 20.
    expect(messenger).toHaveBeenCalledWith(ME, 7, 0, 'tok');
    expect(readMessage).toHaveBeenCalledWith(ME, 7, 'tok');
    // The clock has not moved, so the second request is not a poll: opening the conversation asks
    // for the chats again by itself.
    expect(checkNewUsers).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('message-2-check-unread')).toBeTruthy();
  });

  test("own messages carry read marks, the partner's none", async () => {
    jest
      .mocked(messenger)
      .mockResolvedValue(
        page([message(1), message(2, { from: String(ME), read: 1 }), message(3, { from: ME })]),
      );
    await renderChat();
    await openChatWith(7);
    expect(screen.queryByTestId('message-1-check')).toBeNull();
    expect(screen.queryByTestId('message-1-check-unread')).toBeNull();
    expect(screen.getByTestId('message-2-check')).toBeTruthy();
    expect(screen.getByTestId('message-3-check-unread')).toBeTruthy();
  });

  test('shows a spinner while the first page loads and an empty conversation says so', async () => {
    // With an answer that is ready at once, the wait inside `openChatWith` would already have
    // replaced the spinner, so the first page is held back.
    const first = deferred<Result<MessagePage>>();
    jest.mocked(messenger).mockReturnValueOnce(first.promise);
    await renderChat();
    await openChatWith(7);
    expect(screen.getByTestId('chat-initial-loading')).toBeTruthy();
    await act(async () => first.resolve(page([])));
    expect(screen.queryByTestId('chat-initial-loading')).toBeNull();
    expect(screen.getByText('У вас нет сообщений. Напишите первое!')).toBeTruthy();
  });

  // Twenty messages are loaded in both cases. With a total of 20 nothing is left to fetch; with 21
  // one older message remains and the button must appear.
  test.each([
    [20, false],
    [21, true],
  ])('20 messages of %s offer earlier ones: %s', async (total, offered) => {
    const twenty = Array.from({ length: 20 }, (_, index) => message(index + 1));
    jest.mocked(messenger).mockResolvedValueOnce(page(twenty, total));
    await renderChat();
    await openChatWith(7);
    expect(screen.queryByText('Загрузить предыдущие сообщения') !== null).toBe(offered);
  });

  test('earlier messages that arrive before the first page has scrolled add no scroll of their own', async () => {
    const twenty = Array.from({ length: 20 }, (_, index) => message(index + 21));
    jest.mocked(messenger).mockResolvedValueOnce(page(twenty, 22));
    // The spy sits on the prototype because the list it has to watch is mounted later. The
    // prototype is shared by all the tests, so it has to be restored at the end.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await renderChat();
    await openChatWith(7);
    jest.mocked(messenger).mockResolvedValueOnce(page([message(19), message(20)], 22));
    // No time has passed since opening, so the first page's scroll is still waiting when the two
    // older rows arrive. The single call counted after 300 ms is that scroll; a second would come
    // from the older rows.
    fireEvent.press(screen.getByTestId('chat-earlier'));
    await arrive();
    expect(screen.getByTestId('chat-messages').props.data).toHaveLength(22);
    await advance(300);
    expect(scroll).toHaveBeenCalledTimes(1);
    scroll.mockRestore();
  });

  test('earlier messages load once per press from the loaded count and go on top without scrolling', async () => {
    const twenty = Array.from({ length: 20 }, (_, index) => message(index + 21));
    jest.mocked(messenger).mockResolvedValueOnce(page(twenty, 22));
    await renderChat();
    await openChatWith(7);
    // Lets the first page's own scroll run before the spy exists, so that any call the spy sees
    // must come from the earlier messages.
    await advance(100);
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');

    const earlier = deferred<Result<MessagePage>>();
    jest.mocked(messenger).mockReturnValueOnce(earlier.promise);
    fireEvent.press(screen.getByTestId('chat-earlier'));
    expect(screen.getByTestId('chat-earlier-loading')).toBeTruthy();
    expect(screen.queryByTestId('chat-earlier')).toBeNull();
    expect(messenger).toHaveBeenLastCalledWith(ME, 7, 20, 'tok');
    expect(messenger).toHaveBeenCalledTimes(2);

    // Message 21 is in this page and already on screen. Twenty held rows and three new ones make
    // 23, and dropping the repeated one leaves the 22 checked below, which equals the total, so
    // the button disappears.
    await act(async () => earlier.resolve(page([message(19), message(20), message(21)], 22)));
    await advance(200);
    const ids = screen.getAllByTestId(/^message-\d+$/).map((bubble) => bubble.props.testID);
    expect(ids.slice(0, 4)).toEqual(['message-19', 'message-20', 'message-21', 'message-22']);
    // The list draws its first batch only; what it holds is each of the 22 messages once.
    expect(screen.getByTestId('chat-messages').props.data).toHaveLength(22);
    expect(screen.queryByText('Загрузить предыдущие сообщения')).toBeNull();
    expect(scroll).not.toHaveBeenCalled();
    scroll.mockRestore();
  });

  // A failed request gives one fixed sentence whatever its kind. A refusal shows the server's own
  // text when it brings one, and otherwise a shorter fixed sentence.
  test.each([
    [
      'cannot be reached',
      fail<MessagePage>({ kind: 'network' }),
      'Не удалось получить сообщения. Попробуйте позже.',
    ],
    [
      'answers 500',
      fail<MessagePage>({ kind: 'status', status: 500, body: null }),
      'Не удалось получить сообщения. Попробуйте позже.',
    ],
    [
      'refuses with a text',
      succeed(200, { success: false, messages: [], total: 0, message: 'Нет доступа' }),
      'Нет доступа',
    ],
    [
      'refuses without a text',
      succeed(200, { success: false, messages: [], total: 0, message: '' }),
      'Не удалось получить сообщения.',
    ],
  ])('a first page that %s shows its dialog; the same poll shows none', async (_, answer, text) => {
    jest.mocked(messenger).mockResolvedValueOnce(answer);
    await renderChat();
    await openChatWith(7);
    expect(showAlert).toHaveBeenCalledWith('Ошибка', text);
    // Clears the dialog of the first page, so the last check speaks for the poll alone. The answer
    // must be queued again because the first request used it up.
    jest.mocked(showAlert).mockClear();
    jest.mocked(messenger).mockResolvedValueOnce(answer);
    await advance(5000);
    expect(messenger).toHaveBeenCalledTimes(2);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the conversation poll', () => {
  // The first call loads the page on opening, so it is taken off. The number holds only while one
  // conversation has been opened and no earlier page has been asked for; the test below counts
  // from `opened` once a second partner is chosen.
  const polls = () => jest.mocked(messenger).mock.calls.length - 1;

  test('merges the newest page: nothing new leaves it alone, a read flag switches its icon, new rows scroll', async () => {
    jest.mocked(messenger).mockResolvedValue(page([message(1), message(2, { from: ME })]));
    await renderChat();
    await openChatWith(7);
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await advance(100);
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenCalledWith({ animated: true });

    await advance(5000);
    await advance(200);
    expect(scroll).toHaveBeenCalledTimes(1);

    jest.mocked(messenger).mockResolvedValue(page([message(1), message(2, { from: ME, read: 1 })]));
    await advance(5000);
    await advance(200);
    expect(screen.getByTestId('message-2-check')).toBeTruthy();
    expect(scroll).toHaveBeenCalledTimes(1);

    // This page overlaps the held list at message 2 and adds only message 3, so it is a merge with
    // one new row at the end, the one case here in which a poll scrolls.
    jest.mocked(messenger).mockResolvedValue(page([message(2, { from: ME, read: 1 }), message(3)]));
    await advance(5000);
    expect(screen.getByTestId('message-3')).toBeTruthy();
    // The poll's answer is applied after the whole 5000 ms step, so the 100 ms scroll delay starts
    // here: 99 ms is not enough, and the next one triggers it.
    await advance(99);
    expect(scroll).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(scroll).toHaveBeenCalledTimes(2);
    // Once on opening and once with each of the three polls, even those that brought nothing new.
    expect(readMessage).toHaveBeenCalledTimes(4);
    scroll.mockRestore();
  });

  test('starts with the conversation, starts anew for another partner and stops when it closes', async () => {
    // The list comes back when `navigateStatus` turns from true to false, so the panel has to
    // start with it true for the jump below to have an effect.
    const view = await renderChat({ navigateStatus: true });
    await openChatWith(7);
    await advance(4999);
    expect(polls()).toBe(0);
    await advance(1);
    expect(polls()).toBe(1);
    expect(messenger).toHaveBeenLastCalledWith(ME, 7, 0, 'tok');

    // A navigator jump leaves Igor selected behind the list; Maria is chosen 3 s into his poll period.
    view.rerender(panel({ navigateStatus: false }));
    await advance(3000);
    await openChatWith(8);
    const opened = jest.mocked(messenger).mock.calls.length;
    // A period still running for Igor would end now, 2 s after Maria was opened. Hers counts from
    // her own opening, so her first poll needs the further 3 s below.
    await advance(2000);
    expect(messenger).toHaveBeenCalledTimes(opened);
    await advance(3000);
    expect(messenger).toHaveBeenCalledTimes(opened + 1);
    expect(messenger).toHaveBeenLastCalledWith(ME, 8, 0, 'tok');
    expect(readMessage).toHaveBeenLastCalledWith(ME, 8, 'tok');

    fireEvent.press(screen.getByTestId('chat-topbar-back'));
    await arrive();
    expect(title()).toBe('Чаты');
    await advance(20000);
    expect(messenger).toHaveBeenCalledTimes(opened + 1);
    expect(onAction).not.toHaveBeenCalledWith('close');
  });

  test('more new messages than a page between two polls: the list is loaded anew and offers the ones between', async () => {
    const ids = () =>
      (screen.getByTestId('chat-messages').props.data as MessageRow[]).map(([id]) => id as number);
    const from = (first: number, count: number) =>
      Array.from({ length: count }, (_, index) => message(first + index));
    jest.mocked(messenger).mockResolvedValueOnce(page(from(1, 20), 20));
    await renderChat();
    await openChatWith(7);
    expect(screen.queryByText('Загрузить предыдущие сообщения')).toBeNull();

    // 21 to 45 came while the app was away: the newest page holds none of the messages shown.
    jest.mocked(messenger).mockResolvedValueOnce(page(from(26, 20), 45));
    await advance(5000);
    // The new page shares no row with 1 to 20. Joining them would hide the gap from 21 to 25, so
    // the old rows are dropped and only 26 to 45 remain.
    expect(ids()).toEqual(from(26, 20).map(([id]) => id));

    const earlier = deferred<Result<MessagePage>>();
    jest.mocked(messenger).mockReturnValueOnce(earlier.promise);
    fireEvent.press(screen.getByTestId('chat-earlier'));
    // The offset counts the replaced list: 20 rows are held, not the 40 received so far. An offset
    // of 40 would skip the messages between.
    expect(messenger).toHaveBeenLastCalledWith(ME, 7, 20, 'tok');

    // Another gap before that page comes: the page belonged on top of the list before, and is dropped.
    jest.mocked(messenger).mockResolvedValueOnce(page(from(50, 20), 69));
    await advance(5000);
    await act(async () => earlier.resolve(page(from(6, 20), 45)));
    expect(ids()).toEqual(from(50, 20).map(([id]) => id));
    // The button is back instead of its spinner, so dropping the late page must also end the
    // loading state, or earlier messages could no longer be asked for.
    expect(screen.getByText('Загрузить предыдущие сообщения')).toBeTruthy();
  });

  test('an answer for the partner shown before is dropped', async () => {
    const forIgor = deferred<Result<MessagePage>>();
    const forMaria = deferred<Result<MessagePage>>();
    // The answers are handed out in the order of the requests, Igor's first, and then resolved the
    // other way round, so the older request finishes last and could overwrite Maria's messages.
    jest.mocked(messenger).mockReturnValueOnce(forIgor.promise).mockReturnValueOnce(forMaria.promise);
    await renderChat();
    await openChatWith(7);
    fireEvent.press(screen.getByTestId('chat-topbar-back'));
    await openChatWith(8);
    await act(async () => forMaria.resolve(page([message(80, { from: 8 })])));
    await act(async () => forIgor.resolve(page([message(70), message(71)])));
    expect(screen.getByTestId('message-80')).toBeTruthy();
    expect(screen.queryByTestId('message-70')).toBeNull();
    expect(screen.queryByTestId('chat-initial-loading')).toBeNull();
  });

  test('a late poll of a closed conversation changes nothing', async () => {
    await renderChat();
    await openChatWith(7);
    const late = deferred<Result<MessagePage>>();
    jest.mocked(messenger).mockReturnValueOnce(late.promise);
    await advance(5000);
    fireEvent.press(screen.getByTestId('chat-topbar-back'));
    await act(async () => late.resolve(page([message(9)])));
    // Hidden elements are included so that the late message is also looked for in a conversation
    // that is still mounted but out of sight.
    expect(screen.queryByTestId('message-9', { includeHiddenElements: true })).toBeNull();
  });
});

describe('leaving the conversation', () => {
  test('the back key closes the conversation before the host closes the panel', async () => {
    const hostClose = jest.fn();
    // The host registers its listener for the panel in its own effect whenever the panel opens.
    function Host({ isOpen }: { isOpen: boolean }) {
      // React runs a child's effects before its parent's. When the panel opens again, the host's
      // listener is therefore added after those Chat adds in the same commit, yet the conversation
      // must still be asked first.
      useEffect(
        () =>
          addBackKeyListener(() => {
            if (!isOpen) return false;
            hostClose();
            return true;
          }),
        [isOpen],
      );
      return panel({ isOpen });
    }
    const view = render(<Host isOpen />);
    await arrive();
    await openChatWith(7);
    // Closing and reopening makes the host register anew while the conversation stays selected,
    // which is the order that could let the host win.
    view.rerender(<Host isOpen={false} />);
    await arrive();
    view.rerender(<Host isOpen />);
    await arrive();

    act(() => {
      dispatchBackKey();
    });
    expect(title()).toBe('Чаты');
    expect(hostClose).not.toHaveBeenCalled();
    // Two poll periods pass with only the opening request counted, so the back key really ended
    // the conversation and its poll.
    await advance(10000);
    expect(jest.mocked(messenger)).toHaveBeenCalledTimes(1);
    act(() => {
      dispatchBackKey();
    });
    expect(hostClose).toHaveBeenCalledTimes(1);
  });

  test('the top bar reports "close" from the chats list', async () => {
    await renderChat();
    fireEvent.press(screen.getByTestId('chat-topbar-back'));
    expect(onAction).toHaveBeenCalledWith('close');
  });

  test('navigateStatus turning false shows the list; the partner and its messages stay, unpolled and unread', async () => {
    const view = await renderChat({ navigateStatus: true });
    await openChatWith(7);
    view.rerender(panel({ navigateStatus: false }));
    await arrive();
    expect(title()).toBe('Чаты');
    expect(screen.getByText('Игорь Петров')).toBeTruthy();
    // Three poll periods pass, and both counts stay at the single call made on opening. The
    // messages are still mounted, which is why the last check has to look among hidden elements.
    await advance(15000);
    expect([jest.mocked(messenger).mock.calls.length, jest.mocked(readMessage).mock.calls.length]).toEqual([
      1, 1,
    ]);
    expect(screen.getByTestId('message-1', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a closed panel polls the chats but not the conversation it hides, until it opens again', async () => {
    const view = await renderChat();
    await openChatWith(7);
    const calls = () => [
      jest.mocked(messenger).mock.calls.length,
      jest.mocked(readMessage).mock.calls.length,
    ];
    // Closed from the navigator ("Объявления"): the conversation stays shown behind it.
    view.rerender(panel({ isOpen: false }));
    await arrive();
    const chatsBefore = jest.mocked(checkNewUsers).mock.calls.length;
    // The total changes only after the panel has closed, so the final report of 4 can only come
    // from a poll made while it was closed.
    jest.mocked(checkNewUsers).mockResolvedValue(chats([chat({ unread_count: 4 })], 4));
    // Each tick is a step of its own so that its answer arrives before the next poll is due; one
    // jump of 60000 ms would not give twelve answered polls.
    for (let tick = 0; tick < 12; tick += 1) await advance(5000);
    expect(calls()).toEqual([1, 1]);
    expect(jest.mocked(checkNewUsers).mock.calls.length - chatsBefore).toBe(12);
    expect(onAction).toHaveBeenLastCalledWith('unreadCount', 4);

    // Opened again on the conversation: its poll and read mark start anew, 5000 ms later.
    view.rerender(panel({ isOpen: true }));
    await arrive();
    expect(title()).toBe('Игорь Петров');
    await advance(4999);
    expect(calls()).toEqual([1, 1]);
    await advance(1);
    // Both numbers rise together: each poll of the conversation also marks it as read.
    expect(calls()).toEqual([2, 2]);
    expect(readMessage).toHaveBeenLastCalledWith(ME, 7, 'tok');
  });
});

describe('the timers end with the panel', () => {
  // Each row brings the panel to a point where another timer is running. The second moves on 100
  // ms so that the scroll is done and the polls are what is left; the third stops before that,
  // with the scroll still due.
  test.each<[string, () => Promise<void>]>([
    ['the chats poll', async () => undefined],
    ['the conversation poll', async () => openChatWith(7).then(() => advance(100))],
    // The first page has come: its scroll to the newest message is 100 ms away.
    ['the scroll delay', async () => openChatWith(7)],
  ])('%s', async (_, reach) => {
    const view = await renderChat();
    await reach();
    // Without this check the test would also pass if the panel had started no timer at all.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // The frames of the slide and the renderer's own work end by themselves within a few frames, well before 100 ms.
    jest.advanceTimersByTime(50);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('sending', () => {
  async function typeAndSend(text: string) {
    fireEvent.changeText(screen.getByTestId('chat-input'), text);
    fireEvent.press(screen.getByTestId('chat-send'));
    await arrive();
  }

  // Runs after the outer hook, so the clock and the default answers are in place. Each test below
  // starts in the conversation with 7 after its first page, so an answer queued there goes to a
  // later request.
  beforeEach(async () => {
    await renderChat();
    await openChatWith(7);
  });

  test('blanks only show their dialog and send nothing', async () => {
    await typeAndSend('  \n ');
    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Напишите сообщение, чтобы отправить его!');
    expect(sendMessage).not.toHaveBeenCalled();
  });

  test('sends the trimmed text once, however often pressed, and shows it after the next page', async () => {
    const sent = deferred<Awaited<ReturnType<typeof sendMessage>>>();
    jest.mocked(sendMessage).mockReturnValueOnce(sent.promise);
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Привет! ');
    // Two presses before any redraw: the button is not yet disabled for the second.
    act(() => {
      // `fireEvent` wraps itself in `act`, but a nested one flushes nothing until the outer one
      // ends, so both presses meet the same render. The guard against a second send cannot rest on
      // state that has been redrawn.
      fireEvent.press(screen.getByTestId('chat-send'));
      fireEvent.press(screen.getByTestId('chat-send'));
    });
    await arrive();
    expect(sendMessage).toHaveBeenCalledTimes(1);
    // The field empties on sending, before any answer, so the next message can be typed while this
    // one is out. Pressing again with that new text still sends nothing to the same partner.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'ещё');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sendMessage).toHaveBeenCalledTimes(1);
    expect(sendMessage).toHaveBeenCalledWith({ from: ME, to: 7, text: 'Привет!', token: 'tok' }, 'safeJson');

    const poll = deferred<Result<MessagePage>>();
    // This must be queued before the send is answered, because success asks for a new page at
    // once. Holding that page back shows that the spinner covers both requests and stops only when
    // the new message can be seen.
    jest.mocked(messenger).mockReturnValueOnce(poll.promise);
    await act(async () => sent.resolve(succeed(200, { success: true, message: '' })));
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    await act(async () =>
      poll.resolve(page([message(1), message(2, { from: ME }), message(3, { from: ME })])),
    );
    expect(screen.queryByTestId('chat-sending')).toBeNull();
    expect(screen.getByTestId('message-3')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each([
    [
      'cannot reach the server',
      fail({ kind: 'network' }),
      'Не удалось отправить сообщение. Попробуйте позже.',
    ],
    [
      'gets 403',
      fail({ kind: 'status', status: 403, body: null }),
      'Не удалось отправить сообщение. Попробуйте позже.',
    ],
    [
      'is refused with a text',
      succeed(200, { success: false, message: 'Получатель не найден' }),
      'Получатель не найден',
    ],
    [
      'gets no answer it can read',
      succeed(200, { success: false, message: '' }),
      'Не удалось отправить сообщение.',
    ],
  ])('a message that %s shows its dialog and comes back to the field', async (_, answer, text) => {
    jest.mocked(sendMessage).mockResolvedValueOnce(answer);
    await typeAndSend(' Привет ');
    expect(showAlert).toHaveBeenCalledWith('Ошибка', text);
    // The field gets back exactly what was typed, outer blanks included, although the text is
    // trimmed for sending.
    expect(screen.getByTestId('chat-input').props.value).toBe(' Привет ');
    expect(screen.queryByTestId('chat-sending')).toBeNull();
  });

  test("a slow message to one partner spins only that partner's button", async () => {
    const toIgor = deferred<Awaited<ReturnType<typeof sendMessage>>>();
    jest.mocked(sendMessage).mockReturnValueOnce(toIgor.promise);
    await typeAndSend('Игорю');
    expect(screen.getByTestId('chat-sending')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chat-topbar-back'));
    await openChatWith(8);
    expect(screen.queryByTestId('chat-sending')).toBeNull();
    // The send to Maria goes through while Igor's is still out, so the guard against double
    // sending is kept for each partner. Her answer is ready at once, so her spinner is already
    // gone after the wait.
    await typeAndSend('Марии');
    expect(jest.mocked(sendMessage).mock.calls.map(([message]) => [message.to, message.text])).toEqual([
      [7, 'Игорю'],
      [8, 'Марии'],
    ]);
    expect(screen.queryByTestId('chat-sending')).toBeNull();

    // Back with Igor while his message is still out: his button spins again, until it has gone.
    fireEvent.press(screen.getByTestId('chat-topbar-back'));
    await openChatWith(7);
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    await act(async () => toIgor.resolve(succeed(200, { success: true, message: '' })));
    expect(screen.queryByTestId('chat-sending')).toBeNull();
  });

  test('a message refused after its conversation was left still says so; nothing comes back to a field', async () => {
    const sent = deferred<Awaited<ReturnType<typeof sendMessage>>>();
    jest.mocked(sendMessage).mockReturnValueOnce(sent.promise);
    await typeAndSend('Первое');
    fireEvent.press(screen.getByTestId('chat-topbar-back'));
    await openChatWith(8);
    await act(async () => sent.resolve(succeed(200, { success: false, message: 'Получатель не найден' })));
    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Получатель не найден');
    // The refused text belonged to the conversation with 7. Putting it back now would place it in
    // Maria's field, where it could be sent to the wrong person.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  test('a failed message does not replace what was typed since', async () => {
    const sent = deferred<Awaited<ReturnType<typeof sendMessage>>>();
    jest.mocked(sendMessage).mockReturnValueOnce(sent.promise);
    await typeAndSend('Первое');
    // Typed while the first message is still out. The failed text may return only to a field left
    // empty since; otherwise it would wipe out the newer one.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Второе');
    await act(async () => sent.resolve(fail({ kind: 'network' })));
    expect(screen.getByTestId('chat-input').props.value).toBe('Второе');
  });
});
