// The chat, handed whatever a server might send to its polls and to an opened conversation: it draws, and never
// throws.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  answerValue,
  anyExchanges,
  anyId,
  anyRow,
  exchangeNear,
  membersFrom,
  screenValue,
  serveExchanges,
} from '../testing/arbitraries';
import { Chat } from './Chat';

jest.mock('../platform/alert');

const ignore = () => undefined;

beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  global.FormData = require('react-native/Libraries/Network/FormData').default;
});
beforeEach(() => {
  jest.useFakeTimers();
  // Repeated ids give repeated keys, which React reports on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/** Chats answers and message pages, shaped almost like checkNewUsers.php's and messenger.php's. */
const chats = fc.record({
  success: fc.oneof(fc.constant(true), answerValue),
  data: fc.array(
    fc
      .record({ id: fc.oneof(fc.integer({ min: 1 }), answerValue) })
      .chain((chat) =>
        membersFrom(
          'name_and_familyname',
          'avatar',
          'unread_count',
          'last_message',
          'last_message_readed',
          'last_message_is_mine',
        ).map((rest) => ({ ...rest, ...chat })),
      ),
    { maxLength: 4 },
  ),
  total_unread: screenValue,
});
const pages = fc.record({
  success: answerValue,
  messages: fc.array(anyRow, { maxLength: 6 }),
  total: answerValue,
  text: screenValue,
});
const exchanges = fc
  .tuple(
    fc.array(fc.oneof(exchangeNear(chats), exchangeNear(pages)), { minLength: 1, maxLength: 4 }),
    anyExchanges,
  )
  .map(([shaped, any]) => [...shaped, ...any]);

const signedIn = anyId.filter((id) => String(id).trim() !== '');
const poll = () => act(() => jest.advanceTimersByTimeAsync(5000));

test('the chats and a conversation draw whatever the server answers, poll after poll', async () => {
  await fc.assert(
    // With a user id: without one the chat asks nothing.
    fc.asyncProperty(exchanges, signedIn, async (exchanges, id) => {
      const server = serveExchanges(exchanges);
      const view = render(<Chat isOpen onAction={ignore} id={id} navigateStatus={false} token="tok" />);
      await poll();
      // The first chat the list could read, if any, opens its conversation.
      const [first] = screen.queryAllByTestId(/^chat-[^-]+$/);
      if (first) fireEvent.press(first);
      await poll();
      await poll();
      expect(server).toHaveBeenCalled();
      view.unmount();
    }),
    { numRuns: 25 },
  );
});
