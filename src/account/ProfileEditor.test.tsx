/*
 * Drives the profile form through its fields and buttons, with the server requests, alerts and
 * location permission mocked and the clock faked. Every test starts from answers that succeed and
 * a denied location permission, and replaces single answers before the step that asks for them.
 * The usual path is to render, settle so that the city list arrives, edit, press save and then
 * inspect the body given to `editProfile`. A new phone number puts a code request and the code
 * sheet between the press and that save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { editProfile, type ProfileAnswer } from '../api/account';
import { sendCode, sendCodeTg } from '../api/auth';
import { fail, succeed, type Result } from '../api/http';
import type { CityEntry, PositionalList, UserData } from '../api/records';
import { getAllCities2 } from '../api/registration';
import { showAlert } from '../platform/alert';
import { requestForegroundPermission } from '../platform/location';
import { deferred } from '../testing/deferred';
import { makeUserData } from '../testing/builders';
import { dispatchBackKey, useBackKeyListener } from '../ui/backKey';
import { ProfileEditor } from './ProfileEditor';

// These five modules are replaced, while `../ui/backKey` stays real, so the back key tests run
// through the listeners that are actually registered.
jest.mock('../api/account');
jest.mock('../api/auth');
jest.mock('../api/registration');
jest.mock('../platform/alert');
jest.mock('../platform/location');

/**
 * Ids equal positions in the list: the record's city 2 is Казань, and entry 0 is the "Не выбран"
 * row.
 */
const city = (id: number, name: string): CityEntry => ({ id_city: id, name, subject: 'Республика' });
const CITIES: PositionalList<CityEntry> = [city(0, 'Не выбран'), city(1, 'Москва'), city(2, 'Казань')];

/**
 * The tests compare against this record in its converted forms: the birth date becomes `new
 * Date(1991, 2, 5)`, and the phone is displayed as +7 (999) 000-00-03 but sent as bare digits.
 */
const user = makeUserData({
  sex: 'Женский',
  name_and_familyname: 'Мария',
  date_birth: '05.03.1991',
  phone: '79990000003',
  email: 'maria@example.ru',
  social_network: 'vk.com/maria',
  type_fiz: 'Самозанятый',
  city: 2,
  token: 'tok',
});

/**
 * An accepted save unless overridden. `raw` is separate from `success` and `message`, and it is
 * where the tests place the reason of a refused code.
 */
const saved = (answer: Partial<ProfileAnswer> = {}): Result<ProfileAnswer> =>
  succeed(200, { success: true, message: '', raw: {}, ...answer });
const WRONG_CODE_ANSWER = { success: false, reason: 'wrong_code', message: 'Неверный код' };

const onAction = jest.fn();
/**
 * The default record is the same object each time, so opening and closing through this helper
 * never passes a new user record.
 */
const panel = (isOpen = true, userData: UserData | null = user) => (
  <ProfileEditor isOpen={isOpen} onAction={onAction} userData={userData} />
);

/** Lets the pending answers arrive and the timers run `ms` further. */
async function settle(ms = 0) {
  // Even with 0 ms the async advance lets pending promises run, and act applies the state updates
  // they cause.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Settles before returning, so by default the city list has arrived and its refill of the form is
 * over before a test starts typing.
 */
async function renderEditor(isOpen = true) {
  const view = render(panel(isOpen));
  await settle();
  return view;
}

const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * The sheet stays mounted while hidden, so finding it in the tree says nothing. Its `aria-hidden`
 * flag tells whether it is up.
 */
const sheetShown = () => byId('profileEditor-codeSheet').props['aria-hidden'] === false;

async function press(testID: string) {
  fireEvent.press(byId(testID));
  await settle();
}

/**
 * Replaces the field's whole text. The number is typed without the country digit: 9990000004 is
 * later sent as 79990000004.
 */
async function typePhone(text: string) {
  fireEvent.changeText(byId('profile-phone'), text);
  await settle();
}

/**
 * There is no confirm button to press afterwards: the fourth digit starts the save by itself.
 */
async function typeCode(code: string) {
  fireEvent.changeText(byId('code-input'), code);
  await settle();
}

/** The body of the last editProfile.php request. */
const lastSave = () => jest.mocked(editProfile).mock.calls.at(-1)?.[0];

beforeEach(() => {
  // Must be in place before a test renders, so that the resend countdown and the caption delay run
  // on the faked clock.
  jest.useFakeTimers();
  jest.mocked(getAllCities2).mockResolvedValue(succeed(200, CITIES));
  // A denied permission ends the location step in its own alert, so `showAlert` can have calls
  // that have nothing to do with saving. The save tests match the arguments rather than count the
  // calls.
  jest.mocked(requestForegroundPermission).mockResolvedValue(false);
  jest.mocked(editProfile).mockResolvedValue(saved());
  jest.mocked(sendCode).mockResolvedValue(succeed(200, undefined));
  jest.mocked(sendCodeTg).mockResolvedValue(succeed(200, undefined));
});
afterEach(() => jest.useRealTimers());

describe('filling the form', () => {
  test('from the record, and again when the city list arrives, where the user has not typed since', async () => {
    // Holding the answer back separates two moments: the form filled from the record alone, and
    // the second fill when the list arrives.
    const cities = deferred<Result<PositionalList<CityEntry>>>();
    jest.mocked(getAllCities2).mockReturnValueOnce(cities.promise);
    render(panel(false));
    expect(byId('profile-name').props.value).toBe('Мария');
    expect(byId('profile-phone').props.value).toBe('+7 (999) 000-00-03');
    expect(byId('profile-birth-date')).toHaveTextContent('05.03.1991');
    expect(byId('profile-type-fiz-2').props.accessibilityState).toMatchObject({ checked: true });
    expect(byId('profile-sex-Женский').props.accessibilityState).toMatchObject({ checked: true });
    // The city is named once the list is there; the list requested with the panel, before any opening.
    expect(byId('profile-city')).toHaveTextContent('Выберите город');
    expect(getAllCities2).toHaveBeenCalledTimes(1);
    // Typed between the two fills. The second one must name the city yet leave this text alone.
    fireEvent.changeText(byId('profile-name'), 'Маша');
    await act(async () => cities.resolve(succeed(200, CITIES)));
    expect(byId('profile-city')).toHaveTextContent('Казань');
    expect(byId('profile-name').props.value).toBe('Маша');
    expect(byId('profile-phone').props.value).toBe('+7 (999) 000-00-03');
  });

  test('a new user record fills the fields the user left, and keeps those the user changed', async () => {
    const view = await renderEditor();
    fireEvent.changeText(byId('profile-email'), 'masha@example.ru');
    await press('profile-city');
    await press('city-row-1');
    // The new record differs in three fields. The name was untouched and follows it, while the
    // email and the city were edited and stay. City 3 isn't even in the list, so the chosen city 1
    // must also be what is saved.
    view.rerender(
      panel(
        true,
        makeUserData({
          ...user.data,
          name_and_familyname: 'Мария Петрова',
          email: 'old@example.ru',
          city: '3',
        }),
      ),
    );
    await settle();
    expect(byId('profile-name').props.value).toBe('Мария Петрова');
    expect(byId('profile-email').props.value).toBe('masha@example.ru');
    expect(byId('profile-city')).toHaveTextContent('Москва');
    await press('profile-save');
    expect(lastSave()).toMatchObject({ name: 'Мария Петрова', email: 'masha@example.ru', city: 1 });
  });

  test('edits survive closing and opening, and a city search keeps them', async () => {
    const view = await renderEditor();
    fireEvent.changeText(byId('profile-name'), 'Маша');
    view.rerender(panel(false));
    view.rerender(panel(true));
    await press('profile-city');
    fireEvent.changeText(byId('city-search'), 'моск');
    // The rows are checked 150 ms after typing; by then "моск" has left Москва and dropped Казань.
    await settle(150);
    expect(screen.queryByTestId('city-row-2')).toBeNull();
    await press('city-row-1');
    expect(byId('profile-name').props.value).toBe('Маша');
    expect(byId('profile-city')).toHaveTextContent('Москва');
    await press('profile-save');
    expect(lastSave()).toMatchObject({ name: 'Маша', city: 1 });
  });

  // Covers an empty text, a zero day, month or year, a missing year, a day that doesn't exist and
  // a two-digit year. JavaScript's `Date` would accept the last two silently, turning 31.02.1991
  // into 3 March and year 91 into 1991. The stored text goes back unchanged, so saving another
  // field does not overwrite it.
  test.each(['', '00.03.1991', '05.00.1991', '05.03.0', '05.03', '31.02.1991', '05.03.91'])(
    'a birth date %p shows "Выберите дату" and is sent back as the record held it',
    async (dateBirth) => {
      render(panel(true, makeUserData({ ...user.data, date_birth: dateBirth })));
      await settle();
      expect(byId('profile-birth-date')).toHaveTextContent('Выберите дату');
      await press('profile-save');
      expect(lastSave()?.dateBirth).toBe(dateBirth);
    },
  );

  // The two cases have different messages: the request itself failed, or it succeeded with a list
  // that holds nothing but null. In both the location step, which waits for a usable list, must
  // not start.
  test.each([
    [
      'fails',
      fail<PositionalList<CityEntry>>({ kind: 'network' }),
      'Не удалось загрузить список городов. Проверьте соединение.',
    ],
    ['has no cities', succeed<PositionalList<CityEntry>>(200, [null]), 'Не удалось получить список городов.'],
  ])(
    'a city list that %s is told at once, also while closed, and the location step does not run',
    async (_, answer, message) => {
      jest.mocked(getAllCities2).mockResolvedValueOnce(answer);
      await renderEditor(false);
      expect(screen.getByText(message)).toBeTruthy();
      expect(requestForegroundPermission).not.toHaveBeenCalled();
      await press('custom-modal-button');
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  test('the location step runs once the city list has arrived, and changes nothing', async () => {
    await renderEditor(false);
    expect(requestForegroundPermission).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      'Ошибка',
      'Доступ к геолокации запрещён. Разрешите доступ в настройках.',
    );
    // Still the city of the record, 2: the location step does not touch the choice.
    expect(byId('profile-city')).toHaveTextContent('Казань');
  });
});

test('a location step that ends after the panel has gone shows nothing', async () => {
  const permission = deferred<boolean>();
  jest.mocked(requestForegroundPermission).mockReturnValueOnce(permission.promise);
  const view = render(panel(false));
  await settle();
  // Makes sure the step is already waiting for the permission. Without this the final check would
  // also pass if the step had never begun.
  expect(requestForegroundPermission).toHaveBeenCalledTimes(1);
  view.unmount();
  await act(async () => permission.resolve(false));
  expect(showAlert).not.toHaveBeenCalled();
});

describe('saving', () => {
  // A code is needed only when the number itself differs. Stored formatting and retyping the same
  // digits don't count as a change, and null leaves the field untouched. In all three cases the
  // bare digits 79990000003 are sent.
  test.each([
    ['untouched', '79990000003', null],
    ['stored in another format', '+7 (999) 000-00-03', null],
    ['typed again', '79990000003', '9990000003'],
  ])('with the phone %s saves at once without a code', async (_, stored, typed) => {
    render(panel(true, makeUserData({ ...user.data, phone: stored })));
    await settle();
    if (typed !== null) await typePhone(typed);
    await press('profile-save');
    expect(sendCode).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(false);
    // The month in `Date` counts from zero, so 2 stands for March in 05.03.1991.
    expect(editProfile).toHaveBeenCalledWith({
      sex: 'Женский',
      name: 'Мария',
      dateBirth: new Date(1991, 2, 5),
      phone: '79990000003',
      email: 'maria@example.ru',
      social_network: 'vk.com/maria',
      type_fiz: 'Самозанятый',
      city: 2,
      token: 'tok',
    });
    expect(showAlert).toHaveBeenCalledWith('Данные успешно обновлены!');
    expect(onAction).toHaveBeenCalledWith('profileSaved');
  });

  // Every edited field gets a value unlike the others, so two fields swapped in the request body
  // would be noticed. The birth date, phone and token stay as in the record.
  test('each field is sent under its own name, as the user changed it', async () => {
    await renderEditor();
    await press('profile-sex-Мужской');
    fireEvent.changeText(byId('profile-name'), 'Марат');
    fireEvent.changeText(byId('profile-email'), 'marat@example.ru');
    fireEvent.changeText(byId('profile-social'), 't.me/marat');
    await press('profile-type-fiz-3');
    await press('profile-city');
    await press('city-row-1');
    await press('profile-save');
    expect(editProfile).toHaveBeenCalledWith({
      sex: 'Мужской',
      name: 'Марат',
      dateBirth: new Date(1991, 2, 5),
      phone: '79990000003',
      email: 'marat@example.ru',
      social_network: 't.me/marat',
      type_fiz: 'Юридическое лицо',
      city: 1,
      token: 'tok',
    });
  });

  test('a second press while saving sends nothing more, also before any redraw', async () => {
    const answer = deferred<Result<ProfileAnswer>>();
    jest.mocked(editProfile).mockReturnValueOnce(answer.promise);
    await renderEditor();
    const save = byId('profile-save');
    // Both presses happen inside one act, before the component renders again. A guard that relied
    // on a redraw, such as a disabled button, would let the second one through.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await press('profile-save');
    expect(editProfile).toHaveBeenCalledTimes(1);
    // A refusal must release the guard, or the form could not be saved again after an error. The
    // next press therefore makes the second request.
    await act(async () => answer.resolve(saved({ success: false, message: 'Занято' })));
    await press('profile-save');
    expect(editProfile).toHaveBeenCalledTimes(2);
  });

  // The server's own text wins when there is one, and a refusal without text gets a general
  // message. A wrong-code reason is treated the same way when no code was asked for, as there is
  // no code to type again. A failed request blames the connection, even for status 500.
  test.each([
    ['a refusal with its text', saved({ success: false, message: 'Email уже занят' }), 'Email уже занят'],
    ['a refusal without text', saved({ success: false }), 'Не удалось сохранить изменения'],
    [
      'a refused code while no code was sent',
      saved({ success: false, message: '', raw: WRONG_CODE_ANSWER }),
      'Не удалось сохранить изменения',
    ],
    [
      'a failed request',
      fail<ProfileAnswer>({ kind: 'status', status: 500, body: undefined }),
      'Не удалось отправить данные, проверьте доступ к интернету',
    ],
  ])('%s shows "Ошибка" and keeps the form', async (_, answer, message) => {
    jest.mocked(editProfile).mockResolvedValueOnce(answer);
    await renderEditor();
    fireEvent.changeText(byId('profile-email'), 'new@example.ru');
    await press('profile-save');
    expect(showAlert).toHaveBeenCalledWith('Ошибка', message);
    expect(onAction).not.toHaveBeenCalled();
    expect(byId('profile-email').props.value).toBe('new@example.ru');
  });
});

/**
 * Types into a field as Android's text field takes it: its length filter (`maxLength`) keeps the first characters
 * and drops the rest; the test renderer applies no limit of its own.
 */
function typeAsAndroid(testID: string, text: string) {
  const field = byId(testID);
  // A field without `maxLength` gets the whole text, so a lost limit makes the case one character
  // over it fail.
  const limit: number | undefined = field.props.maxLength;
  fireEvent.changeText(field, limit === undefined ? text : text.slice(0, limit));
}

describe('the length limits', () => {
  // Repeats the sample and cuts it to length: 16 characters of the ten-letter "Александра" give
  // "АлександраАлекса", of which the name field keeps the first 15.
  const chars = (count: number, of: string) => of.repeat(count).slice(0, count);
  test.each([
    ['profile-name', 'name', 15, 'Александра'],
    ['profile-email', 'email', 30, 'abcdefghij@example.ru'],
    ['profile-social', 'social_network', 500, 'vk.com/id1 '],
  ] as const)('%s keeps %s up to %i characters and cuts the next one', async (testID, sent, limit, of) => {
    await renderEditor();
    // Both lengths must end in the same value: at the limit nothing is lost, and one above it just
    // the extra character is.
    for (const length of [limit, limit + 1]) {
      typeAsAndroid(testID, chars(length, of));
      await press('profile-save');
      expect(byId(testID).props.value).toBe(chars(limit, of));
      expect(lastSave()?.[sent]).toBe(chars(limit, of));
    }
    // Below the limit nothing is cut.
    typeAsAndroid(testID, chars(limit - 1, of));
    expect(byId(testID).props.value).toBe(chars(limit - 1, of));
  });
});

describe('a new phone number', () => {
  test('is asked for a code by call; the sheet shows when the call is placed, and the fourth digit saves', async () => {
    // Held back to show that the sheet waits for the call to be placed, not merely for the press
    // on save.
    const call = deferred<Result<void>>();
    jest.mocked(sendCode).mockReturnValueOnce(call.promise);
    await renderEditor();
    await typePhone('9990000004');
    await press('profile-save');
    expect(sendCode).toHaveBeenCalledWith('79990000004');
    expect(sheetShown()).toBe(false);
    await act(async () => call.resolve(succeed(200, undefined)));
    expect(sheetShown()).toBe(true);
    expect(byId('codeSheet-topbar')).toHaveTextContent('Введит код');
    // The default normalizer collapses whitespace, which would hide the non-breaking spaces and
    // the line break. Returning the text as it is compares them exactly.
    const asWritten = { normalizer: (text: string) => text };
    expect(screen.getByText('Сейчас вам\u00A0поступит звонок', asWritten)).toBeTruthy();
    expect(screen.getByText('введите последние 4\u00A0цифры\n входящего номера', asWritten)).toBeTruthy();
    expect(editProfile).not.toHaveBeenCalled();
    // Three digits must not save; the save below comes from the fourth.
    await typeCode('123');
    expect(editProfile).not.toHaveBeenCalled();
    await typeCode('1234');
    expect(lastSave()).toMatchObject({ phone: '79990000004', code: '1234' });
    expect(onAction).toHaveBeenCalledWith('profileSaved');
  });

  test('a wrong code keeps the sheet and clears the code; four new digits save again', async () => {
    // Applies to the first save only; the second attempt gets the accepting answer set before each
    // test.
    jest.mocked(editProfile).mockResolvedValueOnce(saved({ success: false, raw: WRONG_CODE_ANSWER }));
    await renderEditor();
    await typePhone('9990000004');
    await press('profile-save');
    await typeCode('1111');
    expect(screen.getByText('Вы ввели неверный код. Попробуйте отправить код ещё раз')).toBeTruthy();
    // An emptied field lets the user type four new digits at once, and reaching four again is what
    // starts the next save.
    expect(byId('code-input').props.value).toBe('');
    expect(sheetShown()).toBe(true);
    await press('custom-modal-button');
    await typeCode('2222');
    expect(lastSave()).toMatchObject({ code: '2222' });
    expect(onAction).toHaveBeenCalledWith('profileSaved');
  });

  test('four digits typed again while the code is being checked send nothing more', async () => {
    const answer = deferred<Result<ProfileAnswer>>();
    jest.mocked(editProfile).mockReturnValueOnce(answer.promise);
    await renderEditor();
    await typePhone('9990000004');
    await press('profile-save');
    await typeCode('1234');
    // Dropping to three digits and returning to four completes the code a second time while the
    // first check is still running. Neither that nor the save button may send another request.
    // Once the wrong-code answer arrives, a new code is sent again, which makes two calls in
    // total.
    await typeCode('123');
    await typeCode('1234');
    await press('profile-save');
    expect(editProfile).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(saved({ success: false, raw: WRONG_CODE_ANSWER })));
    await press('custom-modal-button');
    await typeCode('2222');
    expect(editProfile).toHaveBeenCalledTimes(2);
  });

  test('a call that cannot be placed shows the send-code failure and no sheet', async () => {
    // Without a placed call there is no code to enter, so the sheet stays down and nothing is
    // saved.
    jest.mocked(sendCode).mockResolvedValueOnce(fail({ kind: 'network' }));
    await renderEditor();
    await typePhone('9990000004');
    await press('profile-save');
    expect(screen.getByText('Не удалось отправить код на этот номер. Проверьте соединение.')).toBeTruthy();
    expect(sheetShown()).toBe(false);
    expect(editProfile).not.toHaveBeenCalled();
  });

  test('the resend button names the number for 2000 ms, also while its failure is shown', async () => {
    const caption = () => byId('code-resend').props.accessibilityLabel;
    // The resend goes through `sendCodeTg`, not the call used for the first code. Its failure must
    // not cut short the caption that names the number.
    jest.mocked(sendCodeTg).mockResolvedValueOnce(fail({ kind: 'network' }));
    await renderEditor();
    await typePhone('9990000004');
    await press('profile-save');
    // The countdown restarted at 59 with the call; the button is enabled after it.
    await settle(60_000);
    await press('code-resend');
    expect(sendCodeTg).toHaveBeenCalledWith('79990000004');
    expect(caption()).toBe('Код будет отправлен на номер\n +7 (999) 000-00-04');
    expect(screen.getByText('Не удалось отправить код на этот номер. Проверьте соединение.')).toBeTruthy();
    // The press advanced the clock by 0 ms, so 1999 ms is the last moment of the caption and one
    // more millisecond reaches the full 2000.
    await settle(1999);
    expect(caption()).toBe('Код будет отправлен на номер\n +7 (999) 000-00-04');
    await settle(1);
    expect(caption()).toBe('Отправить код в телеграм');
  });
});

describe('the back key', () => {
  /**
   * The editor as the main screen hosts it: the screen registers the editor's listener anew on every redraw of its
   * own, asked before the listeners registered on open-flag changes.
   */
  function Host() {
    const [open, setOpen] = useState(true);
    // The value is never read; changing it just forces the host to render again.
    const [, redraw] = useState(0);
    useBackKeyListener(open, () => setOpen(false), { askedFirst: true });
    return (
      <>
        <ProfileEditor isOpen={open} onAction={onAction} userData={user} />
        <Pressable onPress={() => redraw((count) => count + 1)} testID="redraw" />
      </>
    );
  }

  // Returns whether a listener took the key, so a test can tell a handled press from one that
  // nobody wanted.
  function pressBackKey(): boolean {
    let consumed = false;
    act(() => {
      consumed = dispatchBackKey();
    });
    return consumed;
  }

  // Two orders of listeners are covered. At first the sheet's listener is asked before the host's,
  // so the key lowers the sheet and the editor stays open. After the redraw the host's listener
  // comes first and closes the editor although the sheet is still up.
  test('hides the code sheet before the editor; after a redraw of the screen it closes the editor', async () => {
    render(<Host />);
    await settle();
    await typePhone('9990000004');
    await press('profile-save');
    expect(sheetShown()).toBe(true);
    expect(pressBackKey()).toBe(true);
    expect(sheetShown()).toBe(false);
    expect(byId('panel-profileEditor').props['aria-hidden']).toBe(false);

    // The number is still new, so saving asks for another code and raises the sheet again.
    await press('profile-save');
    expect(sheetShown()).toBe(true);
    await press('redraw');
    expect(pressBackKey()).toBe(true);
    expect(byId('panel-profileEditor').props['aria-hidden']).toBe(true);
    // Closed with the sheet up: the key is not held by the sheet out of sight.
    expect(pressBackKey()).toBe(false);
  });
});
