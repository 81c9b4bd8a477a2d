/*
 * Exercises the contact card through its rendered elements: each test draws it, types or presses
 * by test id, and checks the mocked messaging, alert and linking calls or what is on screen. The
 * message check and the length limit are not mocked, so typed text takes the card's real path to
 * sendMessage. Tests about timing hold the answer back with a deferred promise, redraw the card as
 * closed or for another advert, and only then resolve it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEventListener } from 'react-native';

import type { ChangeAnswer } from '../api/decode';
import { succeed, type Result } from '../api/http';
import { sendMessage } from '../api/messaging';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/linking';
import { deferred } from '../testing/deferred';
import { Contact, type ContactData } from './Contact';

// Jest lifts these calls above the imports, so the card itself receives the mocked modules too.
jest.mock('../api/messaging');
jest.mock('../platform/alert');
jest.mock('../platform/linking');

/**
 * Overrides are spread last and therefore win; an empty string stands for a contact the author did
 * not give.
 */
const author = (overrides: Partial<ContactData> = {}): ContactData => ({
  user_phone: '+79001234567',
  user_email: 'anna@example.org',
  user_soc: 'vk.com/anna',
  user_id: 5,
  ad_id: '17',
  ...overrides,
});

const onAction = jest.fn();
const card = (data: ContactData, isOpen = true) => (
  <Contact isOpen={isOpen} onAction={onAction} data={data} idUserFrom={42} token="tok" />
);

const SENT: Result<ChangeAnswer> = succeed(200, { success: true, message: '' });

// The card chains catch onto the result of openUrl, so the mock has to return a promise or a press
// on the phone would throw.
beforeEach(() => {
  jest.mocked(openUrl).mockResolvedValue(undefined);
});

/**
 * Calls the change handler directly, past the native field's own length limit.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('contact-message'), text);
/**
 * The empty async act lets settled promises and the state updates that follow them finish before
 * the test looks at the card.
 */
const send = async () => {
  fireEvent.press(screen.getByTestId('contact-send'));
  await act(async () => undefined);
};

describe('the contact card', () => {
  test('the phone opens the dialer and the address the mail app; a tap on the social link does nothing', async () => {
    render(card(author()));
    fireEvent.press(screen.getByTestId('contact-phone'));
    fireEvent.press(screen.getByTestId('contact-email'));
    fireEvent.press(screen.getByTestId('contact-social'));
    // Comparing the whole call list also proves that the third press, on plain text without a
    // handler, added nothing.
    expect(jest.mocked(openUrl).mock.calls).toEqual([['tel:+79001234567'], ['mailto:anna@example.org']]);
    expect(screen.getByText('Соц-сети:', { exact: false })).toBeTruthy();
  });

  test('an author without phone, e-mail and social link: the title, the field and the button only', () => {
    render(card(author({ user_phone: '', user_email: '', user_soc: '' })));
    expect(screen.getByText('Выберите способ связи')).toBeTruthy();
    expect(screen.getByTestId('contact-message').props.placeholder).toBe(
      'Добрый день, хочу купить ваш товар..',
    );
    expect(screen.getByTestId('contact-send')).toHaveTextContent('Отправить сообщение');
    for (const label of ['Телефон:', 'E-mail:', 'Соц-сети:']) {
      expect(screen.queryByText(label, { exact: false })).toBeNull();
    }
  });

  test('a 101st character cannot be typed', () => {
    render(card(author()));
    const field = screen.getByTestId('contact-message');
    expect(field.props.maxLength).toBe(100);
    // maxLength plays no part here: the 101 letters reach the handler, which cuts them to 100
    // before storing them.
    type('я'.repeat(101));
    expect(screen.getByTestId('contact-message').props.value).toBe('я'.repeat(100));
  });

  test('an empty field sends nothing', async () => {
    render(card(author()));
    await send();
    expect(sendMessage).not.toHaveBeenCalled();
    // Only the title and the text are compared; further arguments of the dialog are left open.
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual([
      'Ошибка',
      'Пожалуйста, напишите сообщение!',
    ]);
    expect(screen.queryByTestId('contact-sending')).toBeNull();
  });

  test('a press while the message is on its way does nothing; the spinner turns until the request ends', async () => {
    const answer = deferred<Result<ChangeAnswer>>();
    jest.mocked(sendMessage).mockReturnValue(answer.promise);
    render(card(author()));
    type('Добрый день');
    // Two presses in one go, before the card has drawn its spinner.
    await act(async () => {
      const button = screen.getByTestId('contact-send');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // A third press, now with the spinner drawn; the count below stays at one.
    await send();
    expect(sendMessage).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('contact-sending')).toBeTruthy();
    // A refusal: its dialog stays up (or is tapped away), and the button is ready again all the same.
    await act(async () => answer.resolve(succeed(200, { success: false, message: 'Получатель не найден' })));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('contact-sending')).toBeNull();
    // The text survived the refusal, so this press passes the empty check and makes the second
    // request.
    await send();
    expect(sendMessage).toHaveBeenCalledTimes(2);
  });

  test('a sent message reports "openChats" and stays in the field, also for the next advert', async () => {
    jest.mocked(sendMessage).mockResolvedValue(SENT);
    const view = render(card(author()));
    type('  Добрый день ');
    await send();
    // The text goes out with its outer spaces, and the advert's id travels as the deal.
    expect(jest.mocked(sendMessage).mock.calls[0][0]).toMatchObject({ text: '  Добрый день ', deal: '17' });
    expect(onAction.mock.calls).toEqual([['openChats']]);
    // Closing only changes a prop; the component stays mounted, which is why its text state lives
    // on.
    view.rerender(card(author(), false));
    view.rerender(card(author({ ad_id: '18' })));
    expect(screen.getByTestId('contact-message').props.value).toBe('  Добрый день ');
  });

  test('a message sent before the card was closed does not open the chat', async () => {
    const answer = deferred<Result<ChangeAnswer>>();
    jest.mocked(sendMessage).mockReturnValue(answer.promise);
    const view = render(card(author()));
    type('Добрый день');
    await send();
    // Closing empties the key the request was started under, so the late success is not passed on
    // to onAction.
    view.rerender(card(author(), false));
    await act(async () => answer.resolve(SENT));
    expect(onAction).not.toHaveBeenCalled();
  });

  test.each([
    ['the same advert, handed again', true, author()],
    ['another advert', false, author({ ad_id: '18' })],
  ])('a message answered while the card is up for %s: the chat opens: %s', async (_name, opens, next) => {
    const answer = deferred<Result<ChangeAnswer>>();
    jest.mocked(sendMessage).mockReturnValue(answer.promise);
    const view = render(card(author()));
    type('Добрый день');
    await send();
    // The key goes from author 5 and advert 17 to empty and back. An equal key counts as the same
    // card although author() builds a new object; advert 18 gives a different key and the answer
    // is dropped.
    view.rerender(card(author(), false));
    view.rerender(card(next));
    await act(async () => answer.resolve(SENT));
    expect(onAction).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  test('while the keyboard is up, a space of 210 lies under the button', () => {
    const listeners = new Map<string, KeyboardEventListener>();
    // Captures the listeners by event name so the test can fire them itself; a later one for the
    // same name replaces the earlier.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener);
      return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    render(card(author()));
    expect(screen.queryByTestId('contact-keyboard-space')).toBeNull();
    const event = {} as Parameters<KeyboardEventListener>[0];
    act(() => listeners.get('keyboardDidShow')?.(event));
    expect(screen.getByTestId('contact-keyboard-space')).toHaveStyle({ height: 210 });
    act(() => listeners.get('keyboardDidHide')?.(event));
    expect(screen.queryByTestId('contact-keyboard-space')).toBeNull();
  });
});
