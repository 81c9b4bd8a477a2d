/*
 * Drives the contact card on fake timers against a fetch that stays pending, to show that a
 * sending ends by itself. The first press sends and shows the sending mark; at 30 s the mark gives
 * way to a failure dialog, and once that is closed the same button sends again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { androidDialogs } from '../platform/alert/androidAlert.testkit';
import { Contact } from './Contact';

jest.mock('../platform/alert', () =>
  jest.requireActual('../platform/alert/androidAlert.testkit').alertThroughQueue(),
);

// The phone's HTTP client has no time limit of its own: over a stalled connection sendMessage.php never answers.
const fetchMock = jest.fn(() => new Promise<Response>(() => undefined));

beforeEach(() => {
  jest.useFakeTimers();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock inside act, so that state updates on the way are drawn; 0 only flushes what
 * a press has started.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

test('a message that is never answered ends in the failure dialog after 30 s, and a second press sends again', async () => {
  render(
    <Contact
      isOpen
      onAction={jest.fn()}
      data={{ user_phone: '', user_email: '', user_soc: '', user_id: 5, ad_id: '17' }}
      idUserFrom={42}
      token="tok"
    />,
  );
  fireEvent.changeText(screen.getByTestId('contact-message'), 'Добрый день');
  fireEvent.press(screen.getByTestId('contact-send'));
  await advance(0);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('contact-sending')).toBeTruthy();

  // 29 999 ms and then 1 ms make exactly 30 000: a shorter limit fails the first check, a longer
  // one the second.
  await advance(29_999);
  expect(androidDialogs.shown()).toBeNull();
  await advance(1);
  expect(androidDialogs.shown()).toMatchObject({
    title: 'Ошибка',
    message: 'Не удалось отправить форму. Попробуйте снова через 5 минут.',
  });
  expect(screen.queryByTestId('contact-sending')).toBeNull();

  act(() => androidDialogs.press('Хорошо'));
  fireEvent.press(screen.getByTestId('contact-send'));
  await advance(0);
  expect(fetchMock).toHaveBeenCalledTimes(2);
});
