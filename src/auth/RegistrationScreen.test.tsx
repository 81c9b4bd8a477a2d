/*
 * Drives the registration screen from the city list to the main screen, with the API, token store,
 * alert, location and pickers mocked. `beforeEach` sets defaults under which a filled form passes:
 * cities arrive, the number is free, the location is refused. The helpers build on one another:
 * `renderRegistration` mounts the screen, `renderFilledIn` also fills the form, `reachAvatarView`
 * also passes the number check and the code. A test that needs another answer must set its mock
 * before the helper that triggers the call. Answers held back come from `deferred`, and delays
 * pass by advancing Jest's fake clock.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  userEvent,
  within,
} from '@testing-library/react-native';

import * as auth from '../api/auth';
import { fail, succeed, type Failure, type Result } from '../api/http';
import type { CityEntry, PositionalList } from '../api/records';
import * as registrationApi from '../api/registration';
import { storeUserToken } from '../api/token';
import { showAlert } from '../platform/alert';
import { DatePicker, type DatePickerProps } from '../platform/datePicker';
import { imagePicker } from '../platform/imagePicker';
import * as location from '../platform/location';
import { deferred } from '../testing/deferred';
import { renderScreen } from '../testing/renderScreen';
import type { DialogContent } from '../ui/useSharedDialog';
import RegistrationScreen from './RegistrationScreen';

// Jest's Babel transform lifts these calls above the imports, so the screen and this test receive
// the same mocked modules.
jest.mock('../api/auth');
jest.mock('../api/registration');
jest.mock('../api/token');
jest.mock('../platform/alert');
jest.mock('../platform/haptics');
// With a factory the real module is never loaded, so a function the screen calls from here has to
// be listed in it.
jest.mock('../platform/location', () => ({
  requestForegroundPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
  watchPosition: jest.fn(),
}));
jest.mock('../platform/imagePicker', () => ({
  imagePicker: { requestLibraryPermission: jest.fn(), pickImage: jest.fn() },
}));
// The picker is a component the test answers through its props.
jest.mock('../platform/datePicker', () => ({ DatePicker: jest.fn(() => null) }));

/**
 * The module is mocked above, so the real reader is fetched past the mock. Server answers written
 * in the tests then go through the same reading as live ones.
 */
const { readCodeAnswer } = jest.requireActual<typeof auth>('../api/auth');
const api = jest.mocked(registrationApi);
const sendCode = jest.mocked(auth.sendCode);
const storeToken = jest.mocked(storeUserToken);
const alert = jest.mocked(showAlert);
const geo = jest.mocked(location);
const picker = jest.mocked(imagePicker);

/**
 * The ids mix numbers and digit strings on purpose of coverage: both kinds must work as a choice.
 * Two entries share the name Кировск and differ by region, one name has a hyphen, one has two
 * words, and Тверь is the plain name that passes the form's check.
 */
const CITIES: CityEntry[] = [
  { id_city: 0, name: 'Не выбран', subject: '' },
  { id_city: '1', name: 'Москва', subject: 'Москва' },
  { id_city: '2', name: 'Казань', subject: 'Республика Татарстан' },
  { id_city: 3, name: 'Кировск', subject: 'Мурманская область' },
  { id_city: 4, name: 'Кировск', subject: 'Ленинградская область' },
  { id_city: 5, name: 'Нижний Новгород', subject: 'Нижегородская область' },
  { id_city: 6, name: 'Ростов-на-Дону', subject: 'Ростовская область' },
  { id_city: 7, name: 'Тверь', subject: 'Тверская область' },
];
/**
 * One number in two forms: the registration lookup is given the masked text, while the call
 * request and registration.php get the eleven digits.
 */
const FULL_PHONE = '+7 (999) 123-45-67';
const NUMERIC_PHONE = '79991234567';
const PLACE: location.Place = { city: null, district: null, subregion: null };

const ok = <T,>(value: T) => Promise.resolve(succeed(200, value));
/**
 * Failures are answers too: the promise resolves with a `fail` result and does not reject. Without
 * an argument it stands for a lost connection.
 */
const failed = <T,>(failure: Failure = { kind: 'network' }) => Promise.resolve(fail<T>(failure));
const registrationAnswer = (answer: unknown) => ok(readCodeAnswer(answer));

/** Lets every pending answer arrive (the mocks answer at once, the screen awaits several of them in a row). */
const flush = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run. Ten turns cover the awaits in a row on
    // this screen; a longer chain would need more. The fake clock does not move here.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

async function renderRegistration() {
  const view = renderScreen(RegistrationScreen, 'Registration');
  await flush();
  return view;
}

/** The screen past its location step, whose alert (the refused permission by default) is forgotten. */
async function renderFilledIn(input: Partial<FormInput> = {}) {
  // The order matters: the location step raises its alert during the first render, so clearing
  // comes last and later checks on `alert` see just what the test itself causes.
  const view = await renderRegistration();
  await fillForm(input);
  alert.mockClear();
  return view;
}

/** A location step that has found the place with this name. */
function locatedAt(place: Partial<location.Place>) {
  // Parts not named in `place` stay null through `PLACE`. Call this before rendering, because the
  // location step starts with the screen; a single step can still be overridden afterwards.
  geo.requestForegroundPermission.mockResolvedValue(true);
  geo.getCurrentPosition.mockResolvedValue({ latitude: 55.75, longitude: 37.61 });
  geo.reverseGeocode.mockResolvedValue([{ ...PLACE, ...place }]);
}

/**
 * The async act also waits for promises the press has started, so the next line already sees the
 * redrawn screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/** Presses each of these in turn within one act, before any redraw: each press meets the props of the same render. */
const pressAtOnce = (...testIDs: string[]) =>
  act(async () => testIDs.forEach((testID) => fireEvent.press(screen.getByTestId(testID))));
/** The backdrop lies beside the chooser's window, which screen readers keep to, so it is hidden from them. */
const pressBackdrop = () =>
  act(async () =>
    fireEvent.press(screen.getByTestId('city-chooser-backdrop', { includeHiddenElements: true })),
  );
const pressText = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * An open chooser beneath a dialog is hidden from accessibility, and a query without this option
 * could take it for closed.
 */
const chooserShown = () => screen.queryByTestId('city-chooser', { includeHiddenElements: true }) !== null;
/** Whether the screen reader passes over the open chooser (while a dialog lies above it). */
const chooserHidden = () =>
  isHiddenFromAccessibility(screen.getByTestId('city-chooser', { includeHiddenElements: true }));
/**
 * The caption is read from the button's accessibility label, so the label has to follow the
 * caption.
 */
const nextCaption = () => screen.getByTestId('form-next').props.accessibilityLabel as string;
/**
 * `queryByText` throws on several matches, so the field must hold a single non-empty text: the
 * chosen city or the placeholder.
 */
const cityShown = () => within(screen.getByTestId('city-field')).queryByText(/.+/)?.props.children as string;

function expectDialog({ title, message, buttonText }: DialogContent) {
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByTestId('custom-modal-button').props.accessibilityLabel).toBe(buttonText);
}

function answerDatePicker(answer: 'pick' | 'dismiss', date = new Date(1990, 4, 14)) {
  // The mock draws nothing, so its latest call stands for the picker on screen; older calls hold
  // handlers of earlier renders.
  const props = jest.mocked(DatePicker).mock.calls.at(-1)?.[0] as DatePickerProps;
  act(() => (answer === 'pick' ? props.onPick(date) : props.onDismiss()));
}

/**
 * The rows are there once the chooser is open, hence the press on the field first. The id goes
 * into the row's testID as it is: 7 gives 'city-row-7', and an empty id gives 'city-row-'.
 */
async function pickCity(id: string | number) {
  await press('city-field');
  await press(`city-row-${id}`);
}

interface FormInput {
  /**
   * The label pressed on the form, not the value sent: 'Женщина' reaches registration.php as
   * 'Женский'.
   */
  sex: 'Мужчина' | 'Женщина' | null;
  name: string;
  birthDate: Date | null;
  /**
   * Digits without the country code; the field adds it and the mask, so '9991234567' is looked up
   * as '+7 (999) 123-45-67'.
   */
  phone: string;
  email: string;
  /** The id of the city picked in the chooser, or null. */
  city: string | number | null;
}

/**
 * Passes every check of the form, so a test overrides just the field it is about. Months count
 * from 0 in `Date`: (1991, 1, 4) is 4 February and shows as 04.02.1991.
 */
const VALID: FormInput = {
  sex: 'Женщина',
  name: 'Анна',
  birthDate: new Date(1991, 1, 4),
  phone: '9991234567',
  email: '',
  city: 7,
};

async function fillForm(input: Partial<FormInput> = {}) {
  // A field given in `input` replaces the valid one, null included; that is how a test leaves a
  // gender, date or city out.
  const form = { ...VALID, ...input };
  if (form.sex) await pressText(form.sex);
  fireEvent.changeText(screen.getByTestId('name-input'), form.name);
  // The picker's handlers exist after the field has been pressed, so opening comes before
  // answering.
  if (form.birthDate) {
    await press('birth-date-field');
    answerDatePicker('pick', form.birthDate);
  }
  fireEvent.changeText(screen.getByTestId('phone-input'), form.phone);
  fireEvent.changeText(screen.getByTestId('email-input'), form.email);
  // Compared with null and not by truthiness: 0 and the empty text are ids that some tests really
  // pick.
  if (form.city !== null) await pickCity(form.city);
}

const typeCode = (code: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('code-input'), code));

/**
 * Goes the whole way through the form and the code, so every check on the way has to pass. The
 * closing expectation makes a test stop here, and not at some later press, when one of them does
 * not.
 */
async function reachAvatarView(input: Partial<FormInput> = {}) {
  const view = await renderFilledIn(input);
  await press('form-next');
  await typeCode('1234');
  expect(screen.getByTestId('avatar-view')).toBeTruthy();
  return view;
}

/**
 * The first argument of the given registration call, counted from 0: `sentForm(1)` is the second
 * attempt.
 */
const sentForm = (call = 0) => api.registration.mock.calls[call][0];

beforeEach(() => {
  // Must be in place before the screen mounts, so that the search delay, the code's countdown and
  // the welcome's delay all run on the fake clock.
  jest.useFakeTimers();
  api.getAllCities2.mockImplementation(() => ok<PositionalList<CityEntry>>(CITIES));
  api.checkPhone.mockImplementation(() => ok({ registered: false }));
  sendCode.mockImplementation(() => ok(undefined));
  storeToken.mockResolvedValue(undefined);
  // Unless a test finds the city, the location is refused: the form is filled by hand.
  geo.requestForegroundPermission.mockResolvedValue(false);
});
// The next test file or suite code would otherwise inherit a clock that stands still.
afterEach(() => jest.useRealTimers());

describe('the city list and the location step', () => {
  // Each row holds a name for the title, the answer of the city request and the dialog it must
  // lead to. A list with nothing but nulls counts as no data, the same as an empty one.
  test.each<[string, () => Promise<Result<PositionalList<CityEntry>>>, DialogContent]>([
    [
      'no data',
      () => ok([]),
      { title: 'Нет данных', message: 'Не удалось получить список городов.', buttonText: 'Понятно' },
    ],
    [
      'only entries that could not be read',
      () => ok([null, null]),
      { title: 'Нет данных', message: 'Не удалось получить список городов.', buttonText: 'Понятно' },
    ],
    [
      'a failure',
      () => failed(),
      {
        title: 'Ошибка',
        message: 'Не удалось загрузить список городов. Проверьте соединение.',
        buttonText: 'Понятно',
      },
    ],
  ])('the city list with %s: its dialog, no location step, an empty chooser', async (_, answer, dialog) => {
    api.getAllCities2.mockImplementation(answer);
    await renderRegistration();
    expectDialog(dialog);
    // The location step matches a place against the cities, so without a list the permission is
    // not even asked for.
    expect(geo.requestForegroundPermission).not.toHaveBeenCalled();
    await press('custom-modal-button');
    await press('city-field');
    expect(screen.getByText('Загрузка городов...')).toBeTruthy();
  });

  test('the chooser shows the spinner until the location step has ended, the permission prompt included', async () => {
    // Keeps the permission prompt open, so that the chooser can be looked at before the user has
    // answered.
    const permission = deferred<boolean>();
    geo.requestForegroundPermission.mockReturnValue(permission.promise);
    await renderRegistration();
    await press('city-field');
    expect(screen.getByTestId('city-chooser-loading')).toBeTruthy();
    expect(screen.queryByText('Тверь')).toBeNull();

    await act(async () => permission.resolve(false));
    expect(alert).toHaveBeenCalledWith(
      'Ошибка',
      'Доступ к геолокации запрещён. Разрешите доступ в настройках.',
    );
    expect(screen.queryByTestId('city-chooser-loading')).toBeNull();
    expect(screen.getByText('Тверь')).toBeTruthy();
    // A refusal ends the step: the spinner goes, the whole list shows and no position is
    // requested.
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  test('one match, found by district in another case: chosen at once; "Да" keeps it', async () => {
    // The empty city is passed over and the district decides, whatever its case: 'казань' finds
    // the entry 'Казань', and the field shows the list's spelling.
    locatedAt({ city: '', district: 'казань', subregion: 'Татарстан' });
    await renderRegistration();
    expect(cityShown()).toBe('Казань');
    expectDialog({ title: 'Подтвердите город', message: 'Ваш город Казань?', buttonText: 'Да' });
    expect(screen.getByTestId('custom-modal-second-button').props.accessibilityLabel).toBe('Нет');

    await press('custom-modal-button');
    expect(screen.queryByText('Ваш город Казань?')).toBeNull();
    expect(chooserShown()).toBe(false);
    expect(cityShown()).toBe('Казань');
  });

  test('"Нет" opens the chooser with the suggested city still chosen; the backdrop keeps it', async () => {
    locatedAt({ city: 'Москва' });
    await renderRegistration();
    await press('custom-modal-second-button');
    expect(screen.queryByText('Ваш город Москва?')).toBeNull();
    expect(chooserShown()).toBe(true);
    // With the dialog gone, the screen reader reads the chooser.
    expect(chooserHidden()).toBe(false);
    // The backdrop closes the chooser without choosing, so the suggestion set before the question
    // remains.
    await pressBackdrop();
    expect(chooserShown()).toBe(false);
    expect(cityShown()).toBe('Москва');
  });

  test('a place name two cities share: the chooser with just those two, the search text set', async () => {
    // Entries 3 and 4 both bear this name, so neither is suggested: the user picks between them by
    // region, and no confirmation dialog appears.
    locatedAt({ city: 'Кировск' });
    await renderRegistration();
    expect(chooserShown()).toBe(true);
    expect(screen.getByTestId('city-search').props.value).toBe('Кировск');
    expect(screen.getByText('Мурманская область')).toBeTruthy();
    expect(screen.getByText('Ленинградская область')).toBeTruthy();
    expect(screen.queryByText('Тверь')).toBeNull();
    expect(screen.queryByText('Подтвердите город')).toBeNull();

    await press('city-row-4');
    expect(chooserShown()).toBe(false);
    expect(cityShown()).toBe('Кировск');
  });

  test.each([
    ['no name at all', {}],
    ['a name no city bears', { city: 'Урюпинск' }],
  ])('%s: the chooser and the dialog above it; "Хорошо" closes both', async (_, place) => {
    locatedAt(place);
    await renderRegistration();
    expect(chooserShown()).toBe(true);
    expectDialog({
      title: 'Не удалось определить ваш город',
      message: 'Выберите его вручную.',
      buttonText: 'Хорошо',
    });
    // The dialog comes after the chooser, so it lies above it.
    const modals = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && ['city-chooser', 'custom-modal-button'].includes(node.props.testID),
    );
    // `findAll` returns nodes in tree order, and the later one is drawn on top. The filter on a
    // string type keeps host elements, since a component that hands its testID down would
    // otherwise appear more than once.
    expect(modals.map((node) => node.props.testID)).toEqual(['city-chooser', 'custom-modal-button']);
    expect(chooserHidden()).toBe(true);

    // One press closes the dialog and the chooser beneath it, and the city stays unchosen: the
    // field still shows its placeholder.
    await press('custom-modal-button');
    expect(chooserShown()).toBe(false);
    expect(screen.queryByText('Выберите его вручную.')).toBeNull();
    expect(cityShown()).toBe('Выберите город');
  });

  // The last column says whether the chooser opens. It does when the location worked but gave no
  // place, and stays closed when a location call rejected.
  test.each([
    [
      'no geocoding result',
      () => geo.reverseGeocode.mockResolvedValue([]),
      'Не удалось определить город. Выберите его вручную.',
      true,
    ],
    [
      'a failing position',
      () => geo.getCurrentPosition.mockRejectedValue(new Error('off')),
      'Не удалось получить местоположение. Попробуйте ещё раз.',
      false,
    ],
    [
      'a failing geocoder',
      () => geo.reverseGeocode.mockRejectedValue(new Error('x')),
      'Не удалось получить местоположение. Попробуйте ещё раз.',
      false,
    ],
  ])('%s: its alert', async (_, arrange, message, chooserOpens) => {
    locatedAt({ city: 'Москва' });
    // Runs after `locatedAt`, so that it breaks one step of a location that otherwise works; in
    // the other order `locatedAt` would overwrite it with a success.
    arrange();
    await renderRegistration();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Ошибка', message);
    expect(chooserShown()).toBe(chooserOpens);
    expect(cityShown()).toBe('Выберите город');
    // The spinner has to end on a failure as well, or the cities could not be picked by hand.
    expect(screen.queryByTestId('city-chooser-loading')).toBeNull();
  });
});

describe('the city chooser', () => {
  test('each change filters all cities 150 ms later, in the order of the changes; the last wins', async () => {
    locatedAt({ city: 'Кировск' });
    await renderRegistration();
    const search = () => screen.getByTestId('city-search');
    const shown = () =>
      screen.queryAllByTestId(/^city-row-/).map((row) => row.props.accessibilityLabel as string);
    expect(shown()).toEqual(['Кировск, Мурманская область', 'Кировск, Ленинградская область']);

    // The three changes come at 0, 50 and 100 ms, and each has its own 150 ms delay, so their
    // filters run at 150, 200 and 250 ms.
    fireEvent.changeText(search(), 'т');
    act(() => jest.advanceTimersByTime(50));
    fireEvent.changeText(search(), 'тв');
    act(() => jest.advanceTimersByTime(50));
    fireEvent.changeText(search(), 'КА');
    // The field shows the typed text at once; the rows alone lag behind.
    expect(search().props.value).toBe('КА');
    // 50 + 50 + 49 = 149 ms after the first change, one short of its filter, so the two rows from
    // the location step are still listed.
    act(() => jest.advanceTimersByTime(49));
    expect(shown()).toHaveLength(2);
    // Each filter runs on all cities, not on the two shown ones.
    act(() => jest.advanceTimersByTime(1));
    // The text may stand anywhere in the name, as in Ростов-на-Дону. Казань is absent although its
    // region, Татарстан, contains the letter: regions are not searched.
    expect(shown()).toEqual(['Ростов-на-Дону, Ростовская область', 'Тверь, Тверская область']);
    act(() => jest.advanceTimersByTime(50));
    // At 200 ms 'тв' leaves Тверь alone; at 250 ms 'КА' brings Казань, which was not among the
    // rows before it and matches in another case.
    expect(shown()).toEqual(['Тверь, Тверская область']);
    act(() => jest.advanceTimersByTime(50));
    expect(shown()).toEqual(['Казань, Республика Татарстан']);

    fireEvent.changeText(search(), 'Урюпинск');
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByText('Город не найден')).toBeTruthy();
  });

  test('search filters still pending when the screen goes end with it', async () => {
    await renderRegistration();
    await press('city-field');
    fireEvent.changeText(screen.getByTestId('city-search'), 'т');
    fireEvent.changeText(screen.getByTestId('city-search'), 'тв');
    // One millisecond before the first filter is due, so both are still waiting when the screen
    // goes.
    act(() => jest.advanceTimersByTime(149));
    // Not yet filtered: Москва is still listed.
    expect(screen.getByTestId('city-row-1')).toBeTruthy();
    screen.unmount();
    // Counts all timers on the fake clock, so both filters must have been cancelled on unmounting
    // and nothing else may be left ticking.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('checkData', () => {
  // One dialog for four cases: a missing name, phone, birth date or city. A missing gender is not
  // among them and has a dialog of its own.
  const FORM_EMPTY: DialogContent = {
    title: 'Ошибка',
    message: 'Пожалуйста, заполните все обязательные поля: имя, телефон, дата рождения, город.',
    buttonText: 'Ок',
  };
  const NAME_INVALID: DialogContent = {
    title: 'Ошибка в имени',
    message: 'Имя должно содержать только буквы и не менее 2 символов.',
    buttonText: 'Понял',
  };
  const CITY_INVALID: DialogContent = {
    title: 'Ошибка в городе',
    message: 'Город должен содержать только буквы и не менее 3 символов.',
    buttonText: 'Исправить',
  };
  // The answer for a number nobody has registered, which lets the check go on to the e-mail and
  // the city.
  const free = () => ok<auth.PhoneLookup>({ registered: false });

  test.each<[string, Partial<FormInput>, () => Promise<Result<auth.PhoneLookup>>, DialogContent, boolean]>([
    ['no name', { name: '' }, free, FORM_EMPTY, false],
    ['no phone', { phone: '' }, free, FORM_EMPTY, false],
    ['no birth date', { birthDate: null }, free, FORM_EMPTY, false],
    ['no city', { city: null }, free, FORM_EMPTY, false],
    ['a one-letter name', { name: 'Я' }, free, NAME_INVALID, false],
    ['a name of two words', { name: 'Анна Мария' }, free, NAME_INVALID, false],
    ['a name with a hyphen', { name: 'Анна-Мария' }, free, NAME_INVALID, false],
    [
      'no gender',
      { sex: null },
      free,
      { title: 'Пол', message: 'Выберите свой пол.', buttonText: 'Понял' },
      false,
    ],
    [
      'an incomplete number',
      { phone: '999123456' },
      free,
      {
        title: 'Ошибка в телефоне',
        message: 'Введите корректный номер телефона по формату +7 (999) 999-99-99.',
        buttonText: 'Понял',
      },
      false,
    ],
    [
      'a registered number, the short e-mail judged only after it',
      { email: 'a@b.ru' },
      () => ok({ registered: true, name: 'Анна' }),
      {
        title: 'Номер найден',
        message:
          'Данный номер уже зарегистрирован, пожалуйста, войдите в аккаунт или перепроверьте введённый номер',
        buttonText: 'Хорошо',
      },
      true,
    ],
    [
      'a failed lookup',
      {},
      () => failed(),
      {
        title: 'Ошибка',
        message: 'Не удалось проверить номер. Проверьте соединение.',
        buttonText: 'Понятно',
      },
      true,
    ],
    [
      'an e-mail of 7 characters',
      { email: 'an@b.ru' },
      free,
      {
        title: 'Ошибка в e-mail',
        message: 'Email должен быть не менее 8 символов.',
        buttonText: 'Исправить',
      },
      true,
    ],
    ['a city with a hyphen', { city: 6 }, free, CITY_INVALID, true],
    ['a city of two words', { city: 5 }, free, CITY_INVALID, true],
  ])('%s', async (_, input, lookup, dialog, looksUp) => {
    api.checkPhone.mockImplementation(lookup);
    await renderRegistration();
    await fillForm(input);
    await press('form-next');
    expectDialog(dialog);
    // Shows on which side of the request the check stands, which the dialog alone would not tell.
    expect(api.checkPhone).toHaveBeenCalledTimes(looksUp ? 1 : 0);
    // Holds after a lookup as well: the caption must come back, whatever the answer was.
    expect(nextCaption()).toBe('Далее');
    expect(screen.getByTestId('registration-form')).toBeTruthy();
    expect(sendCode).not.toHaveBeenCalled();
  });

  test('"Проверяем..." while the number is looked up; a press meanwhile looks it up no second time', async () => {
    const lookup = deferred<Result<auth.PhoneLookup>>();
    api.checkPhone.mockReturnValue(lookup.promise);
    await renderRegistration();
    await fillForm();
    // Both presses run before a redraw, so a button disabled by the next render could not stop the
    // second one. The guard has to take effect at the first press itself.
    await pressAtOnce('form-next', 'form-next');
    expect(api.checkPhone).toHaveBeenCalledTimes(1);
    expect(api.checkPhone).toHaveBeenCalledWith(FULL_PHONE);
    expect(nextCaption()).toBe('Проверяем...');

    // The answer alone moves the screen on: the code view opens and one call is requested without
    // another press.
    await act(async () => lookup.resolve(succeed(200, { registered: false })));
    expect(screen.getByTestId('code-view')).toBeTruthy();
    expect(sendCode).toHaveBeenCalledTimes(1);
  });

  test('the birth date: the picker starts at 1 January 2000, at most today; dismissing keeps the date', async () => {
    // Fixes "today", so that the picker's latest date can be compared exactly, hour included.
    jest.setSystemTime(new Date(2026, 2, 15, 10, 0));
    await renderRegistration();
    expect(screen.getByText('Выберите дату')).toBeTruthy();
    await press('birth-date-field');
    const first = jest.mocked(DatePicker).mock.calls.at(-1)?.[0] as DatePickerProps;
    expect(first.value).toEqual(new Date(2000, 0, 1));
    expect(first.maximumDate).toEqual(new Date(2026, 2, 15, 10, 0));
    answerDatePicker('pick', new Date(1991, 1, 4));
    expect(screen.getByText('04.02.1991')).toBeTruthy();

    jest.mocked(DatePicker).mockClear();
    await press('birth-date-field');
    // With a date already chosen the picker opens on that date, and 1 January 2000 is no longer
    // used.
    expect((jest.mocked(DatePicker).mock.calls.at(-1)?.[0] as DatePickerProps).value).toEqual(
      new Date(1991, 1, 4),
    );
    answerDatePicker('dismiss');
    expect(screen.getByText('04.02.1991')).toBeTruthy();
    // The picker is rendered only while it is shown.
    jest.mocked(DatePicker).mockClear();
    // Typing a name makes the form redraw. A picker still mounted would be called again by that
    // redraw, so no call means it is gone.
    fireEvent.changeText(screen.getByTestId('name-input'), 'Анна');
    expect(DatePicker).not.toHaveBeenCalled();
  });
});

describe('the bounds of the form', () => {
  /** What registration.php is given for the form as VALID fills it in. */
  const SENT: registrationApi.RegistrationForm = {
    sex: 'Женский',
    name: 'Анна',
    email: '',
    dateBirth: new Date(1991, 1, 4),
    phone: NUMERIC_PHONE,
    city: 7,
    avatar: '',
    code: '1234',
  };

  // The second column is filled in at once, the third is typed key by key afterwards, and the last
  // holds what then differs from `SENT`.
  test.each<[string, Partial<FormInput>, [string, string][], Partial<registrationApi.RegistrationForm>]>([
    [
      'a two-letter name and an e-mail of exactly 8 characters pass',
      { name: 'Ян', email: 'an@bk.ru' },
      [],
      { name: 'Ян', email: 'an@bk.ru' },
    ],
    [
      'a name typed with 16 letters keeps 15, which pass',
      {},
      [['name-input', 'Абвгдеёжзийклмно']],
      { name: 'Абвгдеёжзийклмн' },
    ],
    [
      'an e-mail typed with 27 characters keeps 26',
      {},
      [['email-input', 'abcdefghijklmnop@qwerty.ruu']],
      { email: 'abcdefghijklmnop@qwerty.ru' },
    ],
  ])('%s', async (_, input, typed, sent) => {
    // `userEvent` waits between keys on timers; without this hook it would wait forever on a clock
    // that nobody moves.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // What matters here is the form that was sent, so a plain refusal is answer enough.
    api.registration.mockImplementation(() => registrationAnswer({ success: false }));
    await renderFilledIn(input);
    for (const [testID, text] of typed) {
      // The form is already filled in, so the field is emptied first; otherwise the typed text
      // would follow 'Анна'.
      fireEvent.changeText(screen.getByTestId(testID), '');
      // Enters one character at a time, as a keyboard does, so the length limit meets the 16th
      // letter of the name and the 27th character of the e-mail. `fireEvent.changeText` would hand
      // over the whole text in one go.
      await user.type(screen.getByTestId(testID), text);
    }
    await press('form-next');
    expect(screen.getByTestId('code-view')).toBeTruthy();
    await typeCode('1234');
    await press('avatar-next');
    expect(sentForm()).toEqual({ ...SENT, ...sent });
  });
});

describe('the code view and the avatar', () => {
  test('a passing form: the code view with the registration texts, a call at once, the avatar view on the fourth digit', async () => {
    await renderRegistration();
    await fillForm();
    await press('form-next');
    expect(screen.queryByTestId('registration-form')).toBeNull();
    expect(sendCode).toHaveBeenCalledWith(NUMERIC_PHONE);
    expect(screen.getByText('Сейчас вам поступит звонок')).toBeTruthy();
    expect(screen.getByText('введите последние 4 цифры входящего номера')).toBeTruthy();
    // The clock has not been advanced yet, so this is the countdown as it first appears.
    expect(screen.getByText('Получить код в телеграм можно через 00:59')).toBeTruthy();

    // Three digits change nothing; the view moves on when the text has four.
    await typeCode('123');
    expect(screen.getByTestId('code-view')).toBeTruthy();
    await typeCode('1234');
    expect(screen.queryByTestId('code-view')).toBeNull();
    expect(screen.getByText('Анна')).toBeTruthy();
    expect(screen.getByText('Загрузить фото')).toBeTruthy();
    // The code is not checked at this point. It is kept and goes out with the whole form from the
    // avatar view, unlike the sign-in, which sends it on the fourth digit.
    expect(api.registration).not.toHaveBeenCalled();
  });

  // The last two columns are whether an upload is attempted and the alert's text, null for none. A
  // refusal by the user, a cancelled picker and an answer without an address pass silently; failed
  // uploads are reported.
  test.each<[string, () => void, boolean, string | null]>([
    ['a refused permission', () => picker.requestLibraryPermission.mockResolvedValue(false), false, null],
    ['a cancelled picker', () => picker.pickImage.mockResolvedValue(null), false, null],
    ['an answer without url', () => api.uploadPhoto.mockImplementation(() => ok('')), true, null],
    [
      'a failed upload',
      () => api.uploadPhoto.mockImplementation(() => failed()),
      true,
      'Не удалось загрузить фото',
    ],
    [
      'a picture without its file (web)',
      () => api.uploadPhoto.mockImplementation(() => failed({ kind: 'noPictureFile', field: 'photo' })),
      true,
      'Не удалось загрузить фото',
    ],
  ])('%s leaves "Загрузить фото"', async (_, arrange, uploads, message) => {
    picker.requestLibraryPermission.mockResolvedValue(true);
    picker.pickImage.mockResolvedValue({ uri: 'file:///a.jpg' });
    // Permission and picture are set to succeed first, then `arrange` replaces the one step the
    // case is about.
    arrange();
    await reachAvatarView();
    await press('avatar-area');
    expect(api.uploadPhoto).toHaveBeenCalledTimes(uploads ? 1 : 0);
    expect(screen.getByText('Загрузить фото')).toBeTruthy();
    if (message) expect(alert).toHaveBeenCalledWith('Ошибка', message);
    else expect(alert).not.toHaveBeenCalled();
  });

  test('a picked square photo is uploaded and shown; a tap while the picker is open opens no second one', async () => {
    const picked = deferred<{ uri: string } | null>();
    picker.requestLibraryPermission.mockResolvedValue(true);
    picker.pickImage.mockReturnValue(picked.promise);
    api.uploadPhoto.mockImplementation(() => ok('uploads/photos/photo_1.jpg'));
    await reachAvatarView();
    // Two different elements open the picker, and both are pressed before a redraw; they must
    // share one guard, or two pickers would open.
    await pressAtOnce('avatar-add', 'avatar-area');
    expect(picker.pickImage).toHaveBeenCalledTimes(1);
    expect(picker.pickImage).toHaveBeenCalledWith({ aspect: [1, 1], quality: 0.8 });

    await act(async () => picked.resolve({ uri: 'file:///a.jpg' }));
    // The upload starts as soon as a picture is picked and does not wait for "Далее".
    expect(api.uploadPhoto).toHaveBeenCalledWith({ uri: 'file:///a.jpg' });
    // The server answers with a relative path and the image needs a full address, so just the
    // ending is compared and the host is left open.
    expect(screen.getByTestId('avatar-image').props.source).toEqual({
      uri: expect.stringMatching(/\/uploads\/photos\/photo_1\.jpg$/),
    });
    expect(screen.queryByText('Загрузить фото')).toBeNull();
  });
});

describe('startRegistration', () => {
  test('registered: the fields as filled, the token stored, the welcome by name, the main screen 1500 ms later', async () => {
    // Holds the token's storing back, to show that the welcome view waits for it: a user must not
    // be greeted before the token is kept.
    const storing = deferred<void>();
    storeToken.mockReturnValue(storing.promise);
    api.registration.mockImplementation(() => registrationAnswer({ success: true, token: 'tok-9' }));
    const { navigation } = await reachAvatarView();
    await press('avatar-next');
    expect(sentForm()).toEqual({
      sex: 'Женский',
      name: 'Анна',
      email: '',
      dateBirth: new Date(1991, 1, 4),
      phone: NUMERIC_PHONE,
      city: 7,
      avatar: '',
      code: '1234',
    });
    expect(storeToken).toHaveBeenCalledWith('tok-9');
    expect(screen.queryByTestId('welcome-view')).toBeNull();

    await act(async () => storing.resolve());
    expect(screen.queryByTestId('avatar-view')).toBeNull();
    expect(screen.getByText('Анна\nДобро пожаловать!')).toBeTruthy();
    // 1499 ms and then 1 more pin the delay to exactly 1500 ms.
    act(() => jest.advanceTimersByTime(1499));
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The route is replaced and not pushed, so going back does not lead into the finished
    // registration.
    expect(navigation.replace).toHaveBeenCalledWith('ProfileScreen');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Unlike the sign-in, the registration keeps its header during the welcome view.
    expect(navigation.setOptions).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test('when replacing the route fails, the main screen is navigated to', async () => {
    api.registration.mockImplementation(() => registrationAnswer({ success: true, token: 'tok-9' }));
    const { navigation } = await reachAvatarView();
    // Set after the avatar view is reached; it bites when the welcome's delay ends, and the error
    // must then lead to `navigate` instead of leaving the user on the welcome view.
    navigation.replace.mockImplementation(() => {
      throw new Error('no route');
    });
    await press('avatar-next');
    act(() => jest.advanceTimersByTime(1500));
    expect(navigation.navigate).toHaveBeenCalledWith('ProfileScreen');
  });

  test('"Далее" waits while the picked photo uploads, then sends the uploaded avatar', async () => {
    const upload = deferred<Result<string>>();
    picker.requestLibraryPermission.mockResolvedValue(true);
    picker.pickImage.mockResolvedValue({ uri: 'file:///a.jpg' });
    api.uploadPhoto.mockReturnValue(upload.promise);
    api.registration.mockImplementation(() => registrationAnswer({ success: false }));
    await reachAvatarView();
    await press('avatar-add');
    expect(screen.getByTestId('avatar-next-busy')).toBeTruthy();
    // Sent now, the form would carry an empty avatar, since the path comes with the upload's
    // answer.
    await press('avatar-next');
    expect(api.registration).not.toHaveBeenCalled();
    await act(async () => upload.resolve(succeed(200, 'uploads/photos/photo_1.jpg')));
    expect(screen.queryByTestId('avatar-next-busy')).toBeNull();
    await press('avatar-next');
    // The path is passed on just as the upload returned it, without a host.
    expect(sentForm()).toMatchObject({ avatar: 'uploads/photos/photo_1.jpg' });
  });

  test('a press while registration.php runs sends it no second time', async () => {
    const answer = deferred<Result<auth.CodeAnswer>>();
    api.registration.mockReturnValue(answer.promise);
    await reachAvatarView();
    // Both presses belong to the same render, so the second must be stopped by a guard that is set
    // immediately.
    await pressAtOnce('avatar-next', 'avatar-next');
    expect(api.registration).toHaveBeenCalledTimes(1);
    // A refusal has to lift that guard again: the next press sends the form a second time, which
    // makes two calls in all.
    await act(async () => answer.resolve(succeed(200, readCodeAnswer({ success: false }))));
    await press('avatar-next');
    expect(api.registration).toHaveBeenCalledTimes(2);
  });

  // The server's own message is shown when it has text. An empty message or an empty token falls
  // back to the general text, and a token that cannot be stored is reported like a failed request,
  // although the server has accepted the form.
  test.each<[string, () => void, string]>([
    [
      'refused with a message',
      () =>
        api.registration.mockImplementation(() =>
          registrationAnswer({ success: false, message: 'Укажите пол' }),
        ),
      'Укажите пол',
    ],
    [
      'refused with an empty message',
      () => api.registration.mockImplementation(() => registrationAnswer({ success: false, message: '' })),
      'Не удалось зарегистрироваться',
    ],
    [
      'an empty token',
      () => api.registration.mockImplementation(() => registrationAnswer({ success: true, token: '' })),
      'Не удалось зарегистрироваться',
    ],
    [
      'a failed request',
      () =>
        api.registration.mockImplementation(() => failed({ kind: 'status', status: 500, body: undefined })),
      'Не удалось отправить данные, проверьте доступ к интернету',
    ],
    [
      'a token that cannot be stored',
      () => {
        api.registration.mockImplementation(() => registrationAnswer({ success: true, token: 'tok-9' }));
        storeToken.mockRejectedValue(new Error('locked'));
      },
      'Не удалось отправить данные, проверьте доступ к интернету',
    ],
  ])('%s: its alert, the avatar view stays', async (_, arrange, message) => {
    arrange();
    const { navigation } = await reachAvatarView();
    await press('avatar-next');
    expect(alert).toHaveBeenCalledWith('Ошибка', message);
    expect(screen.getByTestId('avatar-view')).toBeTruthy();
    // Longer than the 1500 ms of the welcome, so a move to the main screen that had been scheduled
    // would have happened by now.
    act(() => jest.advanceTimersByTime(2000));
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  test('a refused code: back to the code view; the next four digits lead to the avatar view, photo kept', async () => {
    picker.requestLibraryPermission.mockResolvedValue(true);
    picker.pickImage.mockResolvedValue({ uri: 'file:///a.jpg' });
    api.uploadPhoto.mockImplementation(() => ok('uploads/photos/photo_1.jpg'));
    // The two answers are used up in order: the first press is refused for its code, the second
    // succeeds.
    api.registration
      .mockImplementationOnce(() =>
        registrationAnswer({ success: false, reason: 'wrong_code', message: 'Неверный код' }),
      )
      .mockImplementationOnce(() => registrationAnswer({ success: true, token: 'tok-9' }));
    await reachAvatarView();
    await press('avatar-area');
    await press('avatar-next');
    expectDialog({
      title: 'Неверный код',
      message: 'Вы ввели неверный код. Попробуйте отправить код ещё раз',
      buttonText: 'Понятно',
    });
    expect(screen.getByTestId('code-view')).toBeTruthy();
    // The old digits must be gone, because four new ones are what leads on to the avatar view.
    expect(screen.getByTestId('code-input').props.value).toBe('');
    expect(alert).not.toHaveBeenCalled();
    await press('custom-modal-button');

    await typeCode('5678');
    expect(screen.getByTestId('avatar-image')).toBeTruthy();
    await press('avatar-next');
    // The second call carries the new code together with the form and the photo of the first;
    // nothing has to be filled in or uploaded again.
    expect(sentForm(1)).toMatchObject({
      code: '5678',
      avatar: 'uploads/photos/photo_1.jpg',
      name: 'Анна',
      city: 7,
    });
    expect(screen.getByTestId('welcome-view')).toBeTruthy();
  });

  // The outcomes follow JavaScript's truthiness: the number 0 and the empty text count as no city,
  // whereas the text "0" is a non-empty string and is sent as it is.
  test.each<[string, CityEntry['id_city'], boolean]>([
    ['the number 0', 0, false],
    ['empty text', '', false],
    ['the text "0"', '0', true],
  ])('a city whose id is %s', async (_, id, sent) => {
    api.getAllCities2.mockImplementation(() =>
      ok([{ id_city: id, name: 'Тверь', subject: 'Тверская область' }]),
    );
    // Reaching the avatar view shows that the form's check accepts the city by its name; the id is
    // judged later, when the form is about to be sent.
    await reachAvatarView({ city: id });
    await press('avatar-next');
    expect(api.registration).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(alert).toHaveBeenCalledWith('Ошибка', 'Город не выбран');
    else expect(sentForm().city).toBe('0');
  });

  test('an answer that arrives after the user has left stores nothing', async () => {
    const answer = deferred<Result<auth.CodeAnswer>>();
    api.registration.mockReturnValue(answer.promise);
    const { navigation } = await reachAvatarView();
    await press('avatar-next');
    // Finds the handler the screen registered for its removal. If there were none, the empty array
    // would leave `leave` undefined and the call below would throw, failing the test.
    const [, leave] = navigation.addListener.mock.calls.find(([event]) => event === 'beforeRemove') ?? [];
    const removing = leave as unknown as (event: { preventDefault(): void }) => void;
    // Calls the handler by hand, since the mocked navigation fires no events of its own; the
    // request is still running at this moment.
    act(() => removing({ preventDefault: jest.fn() }));
    await act(async () => answer.resolve(succeed(200, readCodeAnswer({ success: true, token: 'tok-9' }))));
    // The answer is a success with a token, so storing it would sign in a user who has already
    // left the registration.
    expect(storeToken).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
