/*
 * Tests the phone confirmation hook mostly through the code view it drives, with the server calls
 * and the haptics mocked and time run by fake timers. Typed text goes from the input through the
 * hook to the boxes and checkCode; sending and resending go to the mocked requests, whose answers
 * restart the countdown. Tests that need the resend button first let the initial countdown run
 * out, because the button is disabled until then.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { sendCode, sendCodeTg } from '../api/auth';
import { fail, succeed } from '../api/http';
import { impactLight } from '../platform/haptics';
import { codeEntryChange } from './codeEntry';
import { CodeView } from './CodeView';
import type { DialogContent } from '../ui/useSharedDialog';
import type { ConfirmationHost } from './hostTexts';
import { usePhoneConfirmation, type PhoneConfirmation } from './usePhoneConfirmation';

jest.mock('../api/auth');
jest.mock('../platform/haptics');

const mockedSendCode = jest.mocked(sendCode);
const mockedSendCodeTg = jest.mocked(sendCodeTg);

const PHONE = '+7 (999) 123-45-67';
const networkFailure = () => Promise.resolve(fail({ kind: 'network' }));
const answered = () => Promise.resolve(succeed(200, undefined));

/** A bare host: the code view wired to the hook, as the screens and the profile editor wire it. */
function renderHost(host: ConfirmationHost = 'login') {
  const showDialog = jest.fn<void, [DialogContent]>();
  const checkCode = jest.fn<void, [string]>();
  // Filled on each render, so hook() gives the confirmation of the latest render and not one
  // holding old state.
  const current: { confirmation?: PhoneConfirmation } = {};
  function Host() {
    const confirmation = usePhoneConfirmation({ host, showDialog, checkCode });
    current.confirmation = confirmation;
    return <CodeView confirmation={confirmation} phone={PHONE} />;
  }
  const view = render(<Host />);
  return { ...view, showDialog, checkCode, hook: () => current.confirmation! };
}

const boxes = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`code-box-${i}`));
/**
 * Reads the digit from the element inside each box, so it depends on CodeView giving a box exactly
 * one child with the digit as its content.
 */
const boxDigits = () =>
  boxes().map((box) => (box.props.children as { props: { children: string } }).props.children);
const highlighted = () => boxes().map((box) => box.props.accessibilityState.selected as boolean);
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('code-input'), text);
const countdown = () => screen.getByTestId('code-countdown').props.children as string;

beforeEach(() => {
  // Has to come before a host is rendered, so that the countdown's interval is created on the fake
  // clock.
  jest.useFakeTimers();
  // The automatic mocks return undefined, while the hook needs a promise. Setting both again
  // before each test also undoes the answers an earlier test put in.
  mockedSendCode.mockImplementation(answered);
  mockedSendCodeTg.mockImplementation(answered);
});
afterEach(() => jest.useRealTimers());

describe('code entry', () => {
  // The limit of four applies to the digits left after other signs are dropped: '1 2-3 4 5' holds
  // five and is ignored whole, not cut to 1234. Only 0-9 count as digits, so the Arabic-Indic ones
  // leave an empty code.
  test.each([
    ['123', { kind: 'stored', code: '123', submit: false }],
    ['1234', { kind: 'stored', code: '1234', submit: true }],
    ['12a', { kind: 'stored', code: '12', submit: false }],
    ['', { kind: 'stored', code: '', submit: false }],
    ['12345', { kind: 'ignored' }],
    ['1 2-3 4 5', { kind: 'ignored' }],
    ['١٢', { kind: 'stored', code: '', submit: false }],
  ])('change to %j', (text, change) => {
    expect(codeEntryChange(text)).toEqual(change);
  });

  test('a typed letter is dropped: the boxes stay, the haptic is given, nothing is submitted', () => {
    const { checkCode } = renderHost();
    typeCode('12');
    // Forgets the haptics given so far, so that the count below belongs to the next change alone.
    jest.mocked(impactLight).mockClear();
    typeCode('12x');
    expect(boxDigits()).toEqual(['1', '2', '', '']);
    // The input is controlled: its value stays the stored code, which takes the letter out of the
    // field again.
    expect(screen.getByTestId('code-input').props.value).toBe('12');
    expect(impactLight).toHaveBeenCalledTimes(1);
    expect(checkCode).not.toHaveBeenCalled();
  });

  test('a change to more than four digits is ignored, without a haptic', () => {
    const { checkCode } = renderHost();
    typeCode('123');
    jest.mocked(impactLight).mockClear();
    typeCode('12345');
    expect(boxDigits()).toEqual(['1', '2', '3', '']);
    expect(impactLight).not.toHaveBeenCalled();
    expect(checkCode).not.toHaveBeenCalled();
  });

  test('the box of the next digit is highlighted; the fourth digit submits once; deleting gives a haptic', () => {
    const { checkCode } = renderHost();
    // The highlighted index equals the number of digits entered: 0 at first, 3 after '123', and
    // none after four digits.
    expect(highlighted()).toEqual([true, false, false, false]);
    typeCode('1');
    typeCode('12');
    typeCode('123');
    expect(highlighted()).toEqual([false, false, false, true]);
    expect(checkCode).not.toHaveBeenCalled();

    typeCode('1234');
    expect(highlighted()).toEqual([false, false, false, false]);
    expect(boxDigits()).toEqual(['1', '2', '3', '4']);
    expect(checkCode).toHaveBeenCalledTimes(1);
    expect(checkCode).toHaveBeenCalledWith('1234');

    jest.mocked(impactLight).mockClear();
    typeCode('123');
    expect(impactLight).toHaveBeenCalledTimes(1);
    // The count is still the one from '1234': going back to three digits stores the code without
    // submitting it.
    expect(checkCode).toHaveBeenCalledTimes(1);
  });

  test('the code field is invisible, numeric, four characters, caret hidden, not focused at first', () => {
    renderHost();
    expect(screen.getByTestId('code-input').props).toMatchObject({
      keyboardType: 'numeric',
      maxLength: 4,
      caretHidden: true,
      autoFocus: false,
    });
  });
});

describe('sending a code', () => {
  test.each([
    ['succeeded', answered, true],
    ['failed', networkFailure, false],
  ])(
    'a request that %s restarts the countdown at 59 and resolves to its outcome',
    async (_case, answer, ok) => {
      mockedSendCode.mockImplementation(answer);
      const { showDialog, hook } = renderHost();
      // Eleven seconds are enough for the count a new host starts with. A restarted count begins
      // at 59, which is why later tests advance 60 seconds for it.
      await act(() => jest.advanceTimersByTimeAsync(11_000));
      expect(countdown()).toBe('Получить код повторно');

      let outcome: boolean | undefined;
      await act(async () => {
        // The outcome is taken inside act, so the state changes the answer causes are rendered
        // before the countdown is read.
        outcome = await hook().sendCode(PHONE);
      });
      expect(outcome).toBe(ok);
      // The hook is given the masked text, but the request carries the numeric form with the
      // country digit.
      expect(mockedSendCode).toHaveBeenCalledWith('79991234567');
      expect(countdown()).toBe('Получить код повторно можно через 00:59');
      expect(showDialog.mock.calls).toEqual(
        ok
          ? []
          : [
              [
                {
                  title: 'Ошибка',
                  message: 'Не удалось отправить код на этот номер. Проверьте соединение.',
                  buttonText: 'Понятно',
                },
              ],
            ],
      );
    },
  );

  // Its entry in hostTexts has callFailureDialog off, so false is the host's only sign of the
  // failure. The countdown restarts all the same.
  test('the profile editor tells about a failed call request itself', async () => {
    mockedSendCode.mockImplementation(networkFailure);
    const { showDialog, hook } = renderHost('profileEditor');
    await act(async () => {
      expect(await hook().sendCode(PHONE)).toBe(false);
    });
    expect(showDialog).not.toHaveBeenCalled();
    expect(countdown()).toBe('Получить код повторно можно через 00:59');
  });
});

describe('resend button', () => {
  test('disabled while the countdown runs; pressed when enabled it sends by Telegram and waits for it', async () => {
    // The mock replaces this with the resolver of its promise, which exists only once a request
    // has been made; calling finish before a press does nothing.
    let finish: (failed: boolean) => void = () => undefined;
    mockedSendCodeTg.mockImplementation(
      () =>
        new Promise(
          (resolve) =>
            (finish = (failed) => resolve(failed ? fail({ kind: 'network' }) : succeed(200, undefined))),
        ),
    );
    const { showDialog } = renderHost();
    const button = () => screen.getByTestId('code-resend');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    // A press on the disabled button must not reach the request.
    fireEvent.press(button());
    expect(mockedSendCodeTg).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(11_000));
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(button());
    expect(mockedSendCodeTg).toHaveBeenCalledWith('79991234567');
    expect(screen.getByText('Отправляем код в телеграм...')).toBeTruthy();

    // The request ends in failure here, which still brings back the resting caption and restarts
    // the countdown, and shows the dialog once.
    await act(async () => finish(true));
    expect(screen.getByText('Отправить код в телеграм')).toBeTruthy();
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(countdown()).toBe('Получить код повторно можно через 00:59');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('in the profile editor the caption names the number at once and returns after 2000 ms', async () => {
    let finish: () => void = () => undefined;
    mockedSendCodeTg.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve(succeed(200, undefined)))),
    );
    // The hook runs without the code view, so the timer counts below cover the hook's own timers
    // and not those of a rendered button.
    const { result, unmount } = renderHook(() =>
      usePhoneConfirmation({ host: 'profileEditor', showDialog: jest.fn(), checkCode: jest.fn() }),
    );
    await act(() => jest.advanceTimersByTimeAsync(11_000));
    // The countdown clears its interval when the count runs out. Starting from zero lets the later
    // counts be read as timers added by a press.
    expect(jest.getTimerCount()).toBe(0);
    act(() => result.current.repeatCode(PHONE));
    expect(mockedSendCodeTg).toHaveBeenCalledWith('79991234567');
    expect(result.current.resendCaption).toBe(`Код будет отправлен на номер\n ${PHONE}`);
    // The two steps pin the limit: at 1999 ms the number is still shown, at 2000 ms it is gone,
    // although the request has not been answered yet.
    act(() => jest.advanceTimersByTime(1999));
    expect(result.current.resendCaption).toBe(`Код будет отправлен на номер\n ${PHONE}`);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.resendCaption).toBe('Отправить код в телеграм');

    // A press just before the host goes leaves no timer behind.
    await act(async () => finish());
    // Runs out the countdown the answer restarted, so that its interval is not counted after the
    // next press.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    act(() => result.current.repeatCode(PHONE));
    // The one timer is the caption's: with the second request unanswered, the countdown has not
    // restarted.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('resend presses while a request is in flight', () => {
  // The table covers both resend behaviours, 'whileSending' and 'announce', as the block on a
  // second request must hold for each. endText differs because registration words its countdown
  // differently.
  test.each<[ConfirmationHost, string]>([
    ['login', 'Получить код повторно'],
    ['registration', 'Получить код в телеграм'],
    ['profileEditor', 'Получить код повторно'],
  ])(
    '%s: a second press before the answer sends nothing; after the next countdown a press sends again',
    async (host, endText) => {
      let finish: () => void = () => undefined;
      // Each request gets its own promise, and finish belongs to the latest one.
      mockedSendCodeTg.mockImplementation(
        () => new Promise((resolve) => (finish = () => resolve(succeed(200, undefined)))),
      );
      renderHost(host);
      await act(() => jest.advanceTimersByTimeAsync(11_000));
      const press = () => fireEvent.press(screen.getByTestId('code-resend'));
      // Both presses before any redraw: the button still shows itself enabled to the second one.
      await act(async () => {
        press();
        press();
      });
      // The button was not yet redrawn as disabled for the second press, so this shows that the
      // block does not depend on rendering.
      expect(mockedSendCodeTg).toHaveBeenCalledTimes(1);

      await act(async () => finish());
      // The answer has restarted the count at 59, and the button stays disabled until it has run
      // out.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(countdown()).toBe(endText);
      await act(async () => press());
      // The count is cumulative: one request from the double press and one from this press, which
      // shows that the block ends with the answer.
      expect(mockedSendCodeTg).toHaveBeenCalledTimes(2);
    },
  );
});
