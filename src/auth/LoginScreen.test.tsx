import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// The test plays Android's hardware key itself, as the platform hands it to every registered handler.
// eslint-disable-next-line no-restricted-imports
import { BackHandler, type Text } from 'react-native';

import * as auth from '../api/auth';
import { fail, succeed, type Failure, type Result } from '../api/http';
import { readUserToken, storeUserToken } from '../api/token';
import AppNavigator from '../app/AppNavigator';
import type { RootStackParamList } from '../app/navigation';
import { showAlert } from '../platform/alert';
import { deferred } from '../testing/deferred';
import { renderScreen } from '../testing/renderScreen';
import LoginScreen from './LoginScreen';

// Jest's Babel plugin lifts these calls above the imports, so the screen is loaded with the mocked
// modules.
jest.mock('../api/auth');
jest.mock('../api/token');
jest.mock('../platform/alert');
jest.mock('../platform/haptics');
// The factory is lifted above the imports too, so it fetches Text itself with requireActual. The
// plain text "main-screen" is what the stack tests look for.
jest.mock('../main/ProfileScreen', () => {
  const { Text: MockText } = jest.requireActual<{ Text: typeof Text }>('react-native');
  return function MockProfileScreen() {
    return <MockText>main-screen</MockText>;
  };
});

/**
 * The real parsers, taken past the mock: the cases below can state raw server answers and still
 * test how they are read.
 */
const { readCodeAnswer, readPhoneLookup } = jest.requireActual<typeof auth>('../api/auth');
const checkPhone = jest.mocked(auth.checkPhone);
const login = jest.mocked(auth.login);
const sendCode = jest.mocked(auth.sendCode);
const sendCodeTg = jest.mocked(auth.sendCodeTg);
const storeToken = jest.mocked(storeUserToken);

/**
 * The complete mask has 18 characters; the field counts as incomplete at 17.
 */
const FULL_PHONE = '+7 (999) 123-45-67';
/**
 * The same number with its punctuation removed, 11 digits. checkPhone gets the formatted text,
 * while the code and login requests get this form.
 */
const NUMERIC_PHONE = '79991234567';

const lookup = (answer: unknown) => Promise.resolve(succeed(200, readPhoneLookup(answer)));
const loginAnswer = (answer: unknown) => Promise.resolve(succeed(200, readCodeAnswer(answer)));
/**
 * A failure is a resolved value, not a rejection, as the screen expects from these calls.
 */
const failed = <T,>(failure: Failure) => Promise.resolve(fail<T>(failure));

const renderLogin = () => renderScreen(LoginScreen, 'Login').navigation;

const typePhone = (text: string) => fireEvent.changeText(screen.getByTestId('phone-input'), text);
/**
 * The async act lets promise continuations run before the test goes on, so an answer that is
 * already resolved has been handled when this returns.
 */
const pressNext = () => act(async () => fireEvent.press(screen.getByTestId('phone-next')));
const typeCode = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('code-input'), text));
const nextCaption = () => screen.getByTestId('phone-next').props.accessibilityLabel as string;

function expectDialog(title: string, message: string, button: string) {
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByTestId('custom-modal-button').props.accessibilityLabel).toBe(button);
}

/**
 * Takes the screen to the code step with a single registered record. It sets checkPhone itself,
 * replacing an earlier default, whereas login may be mocked before or after, as it is not called
 * until a code is typed.
 */
async function reachCodeView(record: unknown = { name_and_familyname: 'Анна Иванова' }) {
  checkPhone.mockImplementation(() => lookup([record]));
  const navigation = renderLogin();
  typePhone(FULL_PHONE);
  await pressNext();
  expect(screen.getByTestId('code-view')).toBeTruthy();
  return navigation;
}

// By default the call request and the token storage succeed; a test overrides them where their
// timing or failure matters.
beforeEach(() => {
  jest.useFakeTimers();
  sendCode.mockImplementation(() => Promise.resolve(succeed(200, undefined)));
  storeToken.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('checkPhone', () => {
  // Nine digits become "+7 (999) 123-45-6", one character short of the full mask, so this is the
  // nearest incomplete number.
  test('a number of 17 characters asks for the full number and sends nothing', async () => {
    renderLogin();
    typePhone('999123456');
    expect(screen.getByTestId('phone-input').props.value).toHaveLength(17);
    await pressNext();
    expectDialog('Ошибка', 'Напишите полный номер', 'Понятно');
    expect(checkPhone).not.toHaveBeenCalled();
    expect(nextCaption()).toBe('Далее');

    // The button in the dialog must also remove it, not just report the press.
    fireEvent.press(screen.getByTestId('custom-modal-button'));
    expect(screen.queryByText('Напишите полный номер')).toBeNull();
  });

  // The first lookup stays open while the second answers at once, so the caption can be watched
  // with one request still running.
  test('"Подождите..." while the lookup runs, a lookup for every press, "Далее" afterwards', async () => {
    const first = deferred<Result<auth.PhoneLookup>>();
    checkPhone.mockReturnValueOnce(first.promise).mockImplementationOnce(() => lookup([]));
    renderLogin();
    typePhone(FULL_PHONE);
    await pressNext();
    expect(checkPhone).toHaveBeenCalledWith(FULL_PHONE);
    expect(nextCaption()).toBe('Подождите...');

    // The caption asks for patience but the button is not disabled: this press sends a second
    // lookup, whose answer resets the caption although the first is still open.
    await pressNext();
    expect(checkPhone).toHaveBeenCalledTimes(2);
    expect(nextCaption()).toBe('Далее');

    await act(async () => first.resolve(succeed(200, { registered: false })));
    expect(nextCaption()).toBe('Далее');
  });

  // The rows hold functions rather than promises, so an answer is created when the screen asks for
  // it. Both readings of "not registered" share one dialog, and both kinds of failure share
  // another.
  test.each([
    [
      'an empty array: not registered',
      () => lookup([]),
      [
        'Номер не найден',
        'Данный номер не зарегистрирован, пожалуйста, пройдите регистрацию или перепроверьте введённый номер',
        'Хорошо',
      ],
    ],
    [
      'an answer that is not an array: not registered',
      () => lookup({ error: 'x' }),
      [
        'Номер не найден',
        'Данный номер не зарегистрирован, пожалуйста, пройдите регистрацию или перепроверьте введённый номер',
        'Хорошо',
      ],
    ],
    [
      'no connection',
      () => failed<auth.PhoneLookup>({ kind: 'network' }),
      ['Ошибка', 'Не удалось проверить номер. Проверьте соединение.', 'Понятно'],
    ],
    [
      'a body that is not JSON',
      () => failed<auth.PhoneLookup>({ kind: 'parse', status: 200 }),
      ['Ошибка', 'Не удалось проверить номер. Проверьте соединение.', 'Понятно'],
    ],
  ] as const)('%s', async (_case, answer, [title, message, button]) => {
    checkPhone.mockImplementation(answer);
    renderLogin();
    typePhone(FULL_PHONE);
    await pressNext();
    expectDialog(title, message, button);
    // None of these answers may move the user on or trigger a call.
    expect(screen.getByTestId('phone-view')).toBeTruthy();
    expect(sendCode).not.toHaveBeenCalled();
    expect(nextCaption()).toBe('Далее');
  });

  // The call request is held open to show that the code view does not wait for it.
  test('a registered number opens the code view and asks for a call at once', async () => {
    const call = deferred<Result<void>>();
    sendCode.mockReturnValue(call.promise);
    await reachCodeView();
    expect(screen.queryByTestId('phone-view')).toBeNull();
    expect(sendCode).toHaveBeenCalledWith(NUMERIC_PHONE);
    expect(screen.getByText('Сейчас вам поступит звонок')).toBeTruthy();
    expect(screen.getByText('введите последние 4 цифры\n входящего номера')).toBeTruthy();
    // Once the request has succeeded, the countdown runs from 59 seconds.
    await act(async () => call.resolve(succeed(200, undefined)));
    expect(screen.getByText('Получить код повторно можно через 00:59')).toBeTruthy();
  });

  // The first countdown starts when the screen appears, not when the code view opens. Twelve
  // seconds pass before the number is typed, so it has already run out by then.
  test('typing for longer than 11 s: the button is enabled until the call request restarts the countdown', async () => {
    const call = deferred<Result<void>>();
    sendCode.mockReturnValue(call.promise);
    checkPhone.mockImplementation(() => lookup([{ name_and_familyname: 'Анна' }]));
    renderLogin();
    await act(() => jest.advanceTimersByTimeAsync(12_000));
    typePhone(FULL_PHONE);
    await pressNext();
    expect(screen.getByText('Получить код повторно')).toBeTruthy();
    expect(screen.getByTestId('code-resend').props.accessibilityState).toMatchObject({ disabled: false });

    // A failed request restarts the countdown as well, so the button locks again behind the error
    // dialog.
    await act(async () => call.resolve(fail({ kind: 'network' })));
    expectDialog('Ошибка', 'Не удалось отправить код на этот номер. Проверьте соединение.', 'Понятно');
    expect(screen.getByText('Получить код повторно можно через 00:59')).toBeTruthy();
    expect(screen.getByTestId('code-resend').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // Two presses start two lookups; the second one leads through to the welcome view while the
  // first is still pending.
  test('a lookup of an earlier press that finishes after the sign-in leaves the welcome view', async () => {
    const earlier = deferred<Result<auth.PhoneLookup>>();
    checkPhone
      .mockReturnValueOnce(earlier.promise)
      .mockImplementationOnce(() => lookup([{ name_and_familyname: 'Анна' }]));
    login.mockImplementation(() => loginAnswer({ success: true, token: 'tok-1' }));
    const navigation = renderLogin();
    typePhone(FULL_PHONE);
    await pressNext();
    await pressNext();
    await typeCode('1234');
    expect(screen.getByTestId('welcome-view')).toBeTruthy();

    // This registered answer would normally open the code view. Here it must neither bring that
    // view back nor stop the move to the main screen.
    await act(async () => earlier.resolve(succeed(200, { registered: true, name: 'Анна' })));
    expect(screen.getByTestId('welcome-view')).toBeTruthy();
    expect(screen.queryByTestId('code-view')).toBeNull();
    act(() => jest.advanceTimersByTime(1500));
    expect(navigation.replace).toHaveBeenCalledWith('ProfileScreen');
  });

  // The number belongs to the lookup, not to the field: what was sent for checking is used for all
  // later requests.
  test('a number edited while the lookup runs: login.php and the resend use the number that was found', async () => {
    const found = deferred<Result<auth.PhoneLookup>>();
    checkPhone.mockReturnValueOnce(found.promise);
    login.mockImplementation(() => loginAnswer({ success: false }));
    sendCodeTg.mockImplementation(() => Promise.resolve(succeed(200, undefined)));
    renderLogin();
    typePhone(FULL_PHONE);
    await pressNext();
    // The edit leaves an incomplete number in the field, so any later request that read the field
    // would show up in the expected arguments.
    typePhone('+7 (999) 765-4');
    await act(async () => found.resolve(succeed(200, { registered: true, name: 'Анна' })));
    expect(sendCode).toHaveBeenCalledWith(NUMERIC_PHONE);

    await typeCode('1234');
    expect(login).toHaveBeenCalledWith(NUMERIC_PHONE, '1234');
    // A full minute outlasts the 59 second countdown and enables the resend, which goes through
    // sendCodeTg instead of sendCode.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await act(async () => fireEvent.press(screen.getByTestId('code-resend')));
    expect(sendCodeTg).toHaveBeenCalledWith(NUMERIC_PHONE);
  });
});

describe('checkCode', () => {
  // Storage is held open to prove the order: until the token is stored there is no welcome view
  // and the header stays.
  test('accepted: the token is stored first, then the welcome, the hidden header, the main screen after 1500 ms', async () => {
    const storing = deferred<void>();
    storeToken.mockReturnValue(storing.promise);
    login.mockImplementation(() => loginAnswer({ success: true, token: 'tok-1' }));
    const navigation = await reachCodeView();
    await typeCode('1234');
    expect(login).toHaveBeenCalledWith(NUMERIC_PHONE, '1234');
    expect(storeToken).toHaveBeenCalledWith('tok-1');
    expect(screen.queryByTestId('welcome-view')).toBeNull();
    expect(navigation.setOptions).not.toHaveBeenCalled();

    await act(async () => storing.resolve());
    expect(screen.getByText('Анна Иванова\nДобро пожаловать!')).toBeTruthy();
    expect(screen.queryByTestId('code-view')).toBeNull();
    expect(navigation.setOptions).toHaveBeenCalledWith({ headerShown: false });
    // 1499 ms must do nothing and one more must navigate, which pins the delay to exactly 1500 ms.
    act(() => jest.advanceTimersByTime(1499));
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('ProfileScreen');
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The record still counts as registered without a name; the greeting then has an empty first
  // line.
  test('a first element without name_and_familyname greets with the line break and "Добро пожаловать!" only', async () => {
    login.mockImplementation(() => loginAnswer({ success: true, token: 'tok-1' }));
    await reachCodeView({ id: 5 });
    await typeCode('1234');
    expect(screen.getByText('\nДобро пожаловать!')).toBeTruthy();
  });

  const NETWORK_TEXT = 'Не удалось отправить данные, проверьте доступ к интернету';
  // A refusal shows up either as the screen's own dialog or as a platform alert. The code member
  // is what the field must hold afterwards.
  type Outcome =
    { dialog: readonly [string, string, string]; code: string } | { alert: string; code: string };
  // The one outcome in the table that empties the field; the others keep "1234".
  const wrongCode: Outcome = {
    dialog: ['Неверный код', 'Вы ввели неверный код. Попробуйте отправить код ещё раз', 'Понятно'],
    code: '',
  };

  // Success needs a token that is not empty: success true with '' or with none is handled as a
  // refusal, and the message is used if it has text. A status 500 ignores its body, so even
  // wrong_code inside it gives the network alert.
  test.each<[string, () => Promise<Result<auth.CodeAnswer>>, Outcome]>([
    ['wrong code', () => loginAnswer({ success: false, reason: 'wrong_code' }), wrongCode],
    [
      'refused with a message',
      () => loginAnswer({ success: false, message: 'Аккаунт заблокирован' }),
      { alert: 'Аккаунт заблокирован', code: '1234' },
    ],
    [
      'refused without a message',
      () => loginAnswer({ success: false }),
      { alert: 'Не удалось залогиниться', code: '1234' },
    ],
    [
      'refused with an empty message',
      () => loginAnswer({ success: false, message: '' }),
      { alert: 'Не удалось залогиниться', code: '1234' },
    ],
    [
      'success true with an empty token and a message',
      () => loginAnswer({ success: true, token: '', message: 'Попробуйте позже' }),
      { alert: 'Попробуйте позже', code: '1234' },
    ],
    [
      'success true without a token',
      () => loginAnswer({ success: true }),
      { alert: 'Не удалось залогиниться', code: '1234' },
    ],
    [
      'status 500 whatever its body',
      () => failed({ kind: 'status', status: 500, body: { success: false, reason: 'wrong_code' } }),
      { alert: NETWORK_TEXT, code: '1234' },
    ],
    ['no connection', () => failed({ kind: 'network' }), { alert: NETWORK_TEXT, code: '1234' }],
    [
      'a body that is not JSON',
      () => failed({ kind: 'parse', status: 200 }),
      { alert: NETWORK_TEXT, code: '1234' },
    ],
  ])('%s', async (_case, answer, outcome) => {
    login.mockImplementation(answer);
    const navigation = await reachCodeView();
    await typeCode('1234');

    // The in check narrows the union, so each branch sees its own member. The dialog branch also
    // checks that no alert comes on top.
    if ('dialog' in outcome) {
      expectDialog(...outcome.dialog);
      expect(showAlert).not.toHaveBeenCalled();
    } else {
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith('Ошибка', outcome.alert);
    }
    expect(screen.getByTestId('code-input').props.value).toBe(outcome.code);
    expect(screen.getByTestId('code-view')).toBeTruthy();
    expect(storeToken).not.toHaveBeenCalled();
    // Five seconds go well beyond the 1500 ms delay, so a navigation started by mistake would have
    // fired by now.
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.setOptions).not.toHaveBeenCalled();
  });

  // Storage rejects instead of resolving to a failure, so this covers the screen's catch path. The
  // server accepted the code, yet without a stored token the user stays where they are.
  test('a token that cannot be stored: the network alert, the code view stays', async () => {
    storeToken.mockRejectedValue(new Error('keystore'));
    login.mockImplementation(() => loginAnswer({ success: true, token: 'tok-1' }));
    const navigation = await reachCodeView();
    await typeCode('1234');
    expect(showAlert).toHaveBeenCalledWith('Ошибка', NETWORK_TEXT);
    expect(screen.getByTestId('code-view')).toBeTruthy();
    expect(screen.getByTestId('code-input').props.value).toBe('1234');
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // There is no submit button: the fourth digit itself sends the request. The refused attempt must
  // not block the next one.
  test('after a wrong code the next four digits send login.php again', async () => {
    login
      .mockImplementationOnce(() => loginAnswer({ success: false, reason: 'wrong_code' }))
      .mockImplementationOnce(() => loginAnswer({ success: true, token: 'tok-2' }));
    const navigation = await reachCodeView();
    await typeCode('1234');
    fireEvent.press(screen.getByTestId('custom-modal-button'));
    await typeCode('5678');
    expect(login).toHaveBeenLastCalledWith(NUMERIC_PHONE, '5678');
    expect(storeToken).toHaveBeenCalledWith('tok-2');
    act(() => jest.advanceTimersByTime(1500));
    expect(navigation.replace).toHaveBeenCalledWith('ProfileScreen');
  });
});

describe('double presses and late answers', () => {
  // Builds the already parsed result, so these tests control the name directly without
  // readPhoneLookup.
  const registered = (name: string) => succeed(200, { registered: true, name });

  // The first registered answer settles the step. The rows vary what the second lookup brings:
  // another name, a refusal or a failure.
  test.each<[string, Result<auth.PhoneLookup>]>([
    ['registered too', registered('Другое Имя')],
    ['not registered', succeed(200, { registered: false })],
    ['failed', fail({ kind: 'network' })],
  ])(
    'two presses of "Далее": the first registered answer asks for one call; a later answer %s changes nothing',
    async (_case, laterAnswer) => {
      const first = deferred<Result<auth.PhoneLookup>>();
      const second = deferred<Result<auth.PhoneLookup>>();
      checkPhone.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      login.mockImplementation(() => loginAnswer({ success: true, token: 'tok-1' }));
      renderLogin();
      typePhone(FULL_PHONE);
      await pressNext();
      await pressNext();
      expect(checkPhone).toHaveBeenCalledTimes(2);

      await act(async () => first.resolve(registered('Анна')));
      expect(screen.getByTestId('code-view')).toBeTruthy();
      expect(sendCode).toHaveBeenCalledTimes(1);

      // Without a guard this answer could ask for a second call or open a dialog over the code
      // view.
      await act(async () => second.resolve(laterAnswer));
      expect(sendCode).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('code-view')).toBeTruthy();
      expect(screen.queryByTestId('custom-modal-button')).toBeNull();
      // The greeting shows which answer won: it must carry the name of the first, not "Другое
      // Имя".
      await typeCode('1234');
      expect(screen.getByText('Анна\nДобро пожаловать!')).toBeTruthy();
    },
  );

  // "1234" sends the first login, "123" is too short to send one, and "1235" sends the second,
  // which is accepted while the first is still open.
  test('an earlier login answer that arrives after the sign-in changes nothing', async () => {
    const earlier = deferred<Result<auth.CodeAnswer>>();
    login
      .mockReturnValueOnce(earlier.promise)
      .mockImplementationOnce(() => loginAnswer({ success: true, token: 'tok-2' }));
    checkPhone.mockImplementation(() => lookup([{ name_and_familyname: 'Анна' }]));
    renderLogin();
    typePhone(FULL_PHONE);
    await pressNext();
    await typeCode('1234');
    await typeCode('123');
    await typeCode('1235');
    expect(screen.getByTestId('welcome-view')).toBeTruthy();

    // A wrong_code answer would normally open a dialog and clear the field; after the sign-in it
    // must be dropped.
    await act(async () =>
      earlier.resolve(succeed(200, readCodeAnswer({ success: false, reason: 'wrong_code' }))),
    );
    expect(screen.getByTestId('welcome-view')).toBeTruthy();
    expect(screen.queryByText('Неверный код')).toBeNull();
    // Comparing the whole call list also proves that nothing else was stored.
    expect(storeToken.mock.calls).toEqual([['tok-2']]);
  });

  // The request cannot be taken back, but its answer must not make the server ring the user after
  // the screen is unmounted.
  test('a lookup that finishes after the screen has gone asks for no call', async () => {
    const found = deferred<Result<auth.PhoneLookup>>();
    checkPhone.mockReturnValueOnce(found.promise);
    renderLogin();
    typePhone(FULL_PHONE);
    await pressNext();
    screen.unmount();
    await act(async () => found.resolve(registered('Анна')));
    expect(sendCode).not.toHaveBeenCalled();
  });
});

describe('leaving the screen while signing in', () => {
  type Ref = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  // Holds the live listeners in the order they were added, so a test can play the back key against
  // the real navigator.
  let backHandlers: (() => boolean | null | undefined)[] = [];

  beforeEach(() => {
    // With no stored token the app stays on the welcome layout, where openLogin finds its button.
    jest.mocked(readUserToken).mockResolvedValue(null);
    backHandlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Advancing by 0 ms passes no time but runs due timers and pending promise steps, which the
  // navigator needs before its state can be read.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
  // Undefined until the navigator has a root state; the names run from the bottom of the stack to
  // the top.
  const routeNames = (ref: Ref) => ref.getRootState()?.routes.map((route) => route.name);

  /** The real stack, from the welcome layout's "Вход" to the login screen. */
  async function openLogin(): Promise<Ref> {
    // The ref gives access to the stack from outside, to read its routes and to step back without
    // a button.
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={ref}>
        <AppNavigator />
      </NavigationContainer>,
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Вход' }));
    await settle();
    return ref;
  }

  // The counterpart of reachCodeView on the real stack: it returns the ref, so tests check actual
  // routes rather than calls on a mock.
  async function openLoginInStack(): Promise<Ref> {
    checkPhone.mockImplementation(() => lookup([{ name_and_familyname: 'Анна' }]));
    const ref = await openLogin();
    typePhone(FULL_PHONE);
    await pressNext();
    expect(screen.getByTestId('code-view')).toBeTruthy();
    return ref;
  }

  /** The hardware back key as Android hands it on: the newest listener first, until one takes it. */
  function pressHardwareBack(): boolean {
    let consumed = false;
    act(() => {
      // The copy matters: reverse works in place, and a handler may remove itself while the loop
      // runs. some stops at the first handler that returns true.
      consumed = [...backHandlers].reverse().some((handler) => handler() === true);
    });
    return consumed;
  }

  // Both ways back are tried, since one passes through the key listeners and the other goes
  // straight to the stack.
  test.each<[string, (ref: Ref) => void]>([
    ['the hardware back key', () => expect(pressHardwareBack()).toBe(true)],
    // What Escape does on web and the header arrow does: the stack's step back.
    ['a step back of the stack', (ref) => act(() => ref.goBack())],
  ])('%s during the welcome view does nothing; the main screen follows', async (_case, goBack) => {
    login.mockImplementation(() => loginAnswer({ success: true, token: 'tok-1' }));
    const ref = await openLoginInStack();
    await typeCode('1234');
    expect(screen.getByTestId('welcome-view')).toBeTruthy();
    // The header is hidden by now, so its arrow cannot be pressed; the two ways tested here
    // remain.
    expect(screen.queryByTestId('header-back')).toBeNull();

    goBack(ref);
    await settle();
    expect(routeNames(ref)).toEqual(['Home', 'Login']);
    expect(screen.getByTestId('welcome-view')).toBeTruthy();

    // The main screen replaces Login instead of being pushed on it, so the stack keeps its length
    // of two.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(routeNames(ref)).toEqual(['Home', 'ProfileScreen']);
    expect(screen.getByText('main-screen')).toBeTruthy();
  });

  // The block on leaving begins before the welcome view: while storage is pending the header arrow
  // is still visible, but pressing it must not remove the screen.
  test('the header arrow while the token is being stored does nothing; the welcome view follows', async () => {
    const storing = deferred<void>();
    storeToken.mockReturnValue(storing.promise);
    login.mockImplementation(() => loginAnswer({ success: true, token: 'tok-1' }));
    const ref = await openLoginInStack();
    await typeCode('1234');
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(routeNames(ref)).toEqual(['Home', 'Login']);

    await act(async () => storing.resolve());
    expect(screen.getByTestId('welcome-view')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(routeNames(ref)).toEqual(['Home', 'ProfileScreen']);
  });

  // The counterpart to the blocked cases: on the code view, with no login accepted, the key
  // removes Login from the stack.
  test('before the sign-in the back key still leaves the screen', async () => {
    const ref = await openLoginInStack();
    expect(pressHardwareBack()).toBe(true);
    await settle();
    expect(routeNames(ref)).toEqual(['Home']);
  });

  // Uses openLogin because openLoginInStack expects the code view after its press, and this lookup
  // is still open then.
  test('a lookup that finishes after the user has left by the header arrow asks for no call', async () => {
    const found = deferred<Result<auth.PhoneLookup>>();
    checkPhone.mockReturnValueOnce(found.promise);
    const ref = await openLogin();
    typePhone(FULL_PHONE);
    await pressNext();
    fireEvent.press(screen.getByTestId('header-back'));
    await act(async () => found.resolve(succeed(200, { registered: true, name: 'Анна' })));
    expect(routeNames(ref)).toEqual(['Home']);
    expect(sendCode).not.toHaveBeenCalled();
  });

  // The four kinds of answer would otherwise store a token, show an alert or open a dialog. Once
  // the user has left, each must end without effect.
  test.each<[string, () => Promise<Result<auth.CodeAnswer>>]>([
    ['accepted', () => loginAnswer({ success: true, token: 'tok-1' })],
    ['refused', () => loginAnswer({ success: false, message: 'Аккаунт заблокирован' })],
    ['wrong code', () => loginAnswer({ success: false, reason: 'wrong_code' })],
    ['failed', () => failed({ kind: 'network' })],
  ])(
    'a login answer (%s) that arrives after the screen has gone stores, shows and navigates nothing',
    async (_case, answer) => {
      const pending = deferred<Result<auth.CodeAnswer>>();
      // Set before the code is typed, so the login sent by the fourth digit is the one held open.
      login.mockReturnValueOnce(pending.promise);
      const ref = await openLoginInStack();
      await typeCode('1234');
      // Leaving is allowed here because no answer has been accepted yet, unlike during token
      // storage.
      fireEvent.press(screen.getByTestId('header-back'));
      await settle();
      expect(routeNames(ref)).toEqual(['Home']);

      // The row's answer is unwrapped first and then delivered through the held promise, after
      // Login has left the stack.
      await act(async () => pending.resolve(await answer()));
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(storeToken).not.toHaveBeenCalled();
      expect(showAlert).not.toHaveBeenCalled();
      expect(screen.queryByText('Неверный код')).toBeNull();
      expect(routeNames(ref)).toEqual(['Home']);
      // The user is still on the welcome layout after five seconds, so no delayed move to the main
      // screen was left running.
      expect(screen.getByTestId('home-welcome')).toBeTruthy();
    },
  );
});
