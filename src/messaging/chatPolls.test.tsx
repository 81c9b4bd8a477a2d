/*
 * Pins down when the two chat polls send a request, by counting calls on mocked functions under
 * fake timers. Each test gets past the hook's opening request, holds the next poll's answer back
 * with a deferred promise and lets three intervals pass, of which only the first may send.
 * Settling the promise must free the poll, so that one more interval sends again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { succeed } from '../api/http';
import { checkNewUsers, messenger, readMessage } from '../api/messaging';
import { deferred } from '../testing/deferred';
import { useChatList } from './useChatList';
import { useConversation } from './useConversation';

jest.mock('../api/messaging');
jest.mock('../platform/alert');

const EMPTY_PAGE = succeed(200, { success: true, messages: [], total: 0, message: '' });
const NO_CHATS = succeed(200, { chats: [], totalUnread: 0 });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * One interval of `CHAT_POLL_MS`, so a running poll fires once per call; the async advance inside
 * `act` also lets promises settle and state updates land.
 */
const tick = () => act(async () => jest.advanceTimersByTimeAsync(5000));

// A request over a stalled connection stays out until its time limit; the polls send no second one beside it.
describe('the chat polls skip a tick while their last request is still out', () => {
  test('the chats list', async () => {
    jest.mocked(checkNewUsers).mockResolvedValueOnce(NO_CHATS);
    renderHook(() => useChatList(42, 'tok', jest.fn()));
    // The mount effect asks at once, without the timer: its answer lands here, so the count is 1
    // before any tick.
    await act(async () => undefined);
    expect(checkNewUsers).toHaveBeenCalledTimes(1);

    const stalled = deferred<typeof NO_CHATS>();
    jest.mocked(checkNewUsers).mockReturnValueOnce(stalled.promise);
    await tick();
    expect(checkNewUsers).toHaveBeenCalledTimes(2);
    await tick();
    await tick();
    expect(checkNewUsers).toHaveBeenCalledTimes(2);

    // Once it has ended (here a failure, as at its time limit) the next tick asks again.
    await act(async () => stalled.resolve({ ok: false, failure: { kind: 'network' } }));
    jest.mocked(checkNewUsers).mockResolvedValue(NO_CHATS);
    await tick();
    expect(checkNewUsers).toHaveBeenCalledTimes(3);
  });

  test('the open conversation, and its read mark with it', async () => {
    const markRead = jest.fn();
    jest.mocked(messenger).mockResolvedValueOnce(EMPTY_PAGE);
    const { result } = renderHook(() =>
      useConversation({ userId: 42, token: 'tok', markRead, inSight: true, scrollToEnd: jest.fn() }),
    );
    await act(async () => result.current.select({ id: 7, name: 'Мария' }));
    expect([jest.mocked(messenger).mock.calls.length, markRead.mock.calls.length]).toEqual([1, 1]);

    const stalled = deferred<typeof EMPTY_PAGE>();
    jest.mocked(messenger).mockReturnValueOnce(stalled.promise);
    await tick();
    await tick();
    await tick();
    // The first tick sends the poll and marks read. On the next two `poll.run` answers false and
    // the timer callback returns before `markRead`, so both counts stay at 2.
    expect([jest.mocked(messenger).mock.calls.length, markRead.mock.calls.length]).toEqual([2, 2]);

    await act(async () => stalled.resolve(EMPTY_PAGE));
    jest.mocked(messenger).mockResolvedValue(EMPTY_PAGE);
    await tick();
    expect([jest.mocked(messenger).mock.calls.length, markRead.mock.calls.length]).toEqual([3, 3]);
    expect(readMessage).not.toHaveBeenCalled();
  });
});
