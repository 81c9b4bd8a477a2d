import { act, fireEvent, screen, within } from '@testing-library/react-native';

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
import type { DialogContent } from './hostTexts';
import RegistrationScreen from './RegistrationScreen';
import {
  CITY_INVALID,
  EMAIL_INVALID,
  FORM_EMPTY,
  LOOKUP_FAILED,
  NAME_INVALID,
  NUMBER_TAKEN,
  PHONE_INVALID,
  SEX_MISSING,
} from './registrationRules';

jest.mock('../api/auth');
jest.mock('../api/registration');
jest.mock('../api/token');
jest.mock('../platform/alert');
jest.mock('../platform/haptics');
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

const { readCodeAnswer } = jest.requireActual<typeof auth>('../api/auth');
const api = jest.mocked(registrationApi);
const sendCode = jest.mocked(auth.sendCode);
const storeToken = jest.mocked(storeUserToken);
const alert = jest.mocked(showAlert);
const geo = jest.mocked(location);
const picker = jest.mocked(imagePicker);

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
const FULL_PHONE = '+7 (999) 123-45-67';
const NUMERIC_PHONE = '79991234567';
const PLACE: location.Place = { city: null, district: null, subregion: null };

const ok = <T,>(value: T) => Promise.resolve(succeed(200, value));
const failed = <T,>(failure: Failure = { kind: 'network' }) => Promise.resolve(fail<T>(failure));
const registrationAnswer = (answer: unknown) => ok(readCodeAnswer(answer));

/** Lets every pending answer arrive (the mocks answer at once, the screen awaits several of them in a row). */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

async function renderRegistration() {
  const view = renderScreen(RegistrationScreen, 'Registration');
  await flush();
  return view;
}

/** A location step that has found the place with this name. */
function locatedAt(place: Partial<location.Place>) {
  geo.requestForegroundPermission.mockResolvedValue(true);
  geo.getCurrentPosition.mockResolvedValue({ latitude: 55.75, longitude: 37.61 });
  geo.reverseGeocode.mockResolvedValue([{ ...PLACE, ...place }]);
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/** The backdrop lies beside the chooser's window, which screen readers keep to, so it is hidden from them. */
const pressBackdrop = () =>
  act(async () =>
    fireEvent.press(screen.getByTestId('city-chooser-backdrop', { includeHiddenElements: true })),
  );
const pressText = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const chooserShown = () => screen.queryByTestId('city-chooser') !== null;
const nextCaption = () => screen.getByTestId('form-next').props.accessibilityLabel as string;
const cityShown = () => within(screen.getByTestId('city-field')).queryByText(/.+/)?.props.children as string;

function expectDialog({ title, message, buttonText }: DialogContent) {
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByTestId('custom-modal-button').props.accessibilityLabel).toBe(buttonText);
}

function answerDatePicker(answer: 'pick' | 'dismiss', date = new Date(1990, 4, 14)) {
  const props = jest.mocked(DatePicker).mock.calls.at(-1)?.[0] as DatePickerProps;
  act(() => (answer === 'pick' ? props.onPick(date) : props.onDismiss()));
}

async function pickCity(id: string | number) {
  await press('city-field');
  await press(`city-row-${id}`);
}

interface FormInput {
  sex: 'Мужчина' | 'Женщина' | null;
  name: string;
  birthDate: Date | null;
  phone: string;
  email: string;
  /** The id of the city picked in the chooser, or null. */
  city: string | number | null;
}

const VALID: FormInput = {
  sex: 'Женщина',
  name: 'Анна',
  birthDate: new Date(1991, 1, 4),
  phone: '9991234567',
  email: '',
  city: 7,
};

async function fillForm(input: Partial<FormInput> = {}) {
  const form = { ...VALID, ...input };
  if (form.sex) await pressText(form.sex);
  fireEvent.changeText(screen.getByTestId('name-input'), form.name);
  if (form.birthDate) {
    await press('birth-date-field');
    answerDatePicker('pick', form.birthDate);
  }
  fireEvent.changeText(screen.getByTestId('phone-input'), form.phone);
  fireEvent.changeText(screen.getByTestId('email-input'), form.email);
  if (form.city !== null) await pickCity(form.city);
}

const typeCode = (code: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('code-input'), code));

async function reachAvatarView(input: Partial<FormInput> = {}) {
  const view = await renderRegistration();
  await fillForm(input);
  await press('form-next');
  await typeCode('1234');
  expect(screen.getByTestId('avatar-view')).toBeTruthy();
  return view;
}

const sentForm = (call = 0) => api.registration.mock.calls[call][0];

beforeEach(() => {
  jest.useFakeTimers();
  api.getAllCities2.mockImplementation(() => ok<PositionalList<CityEntry>>(CITIES));
  api.checkPhone.mockImplementation(() => ok({ registered: false }));
  sendCode.mockImplementation(() => ok(undefined));
  storeToken.mockResolvedValue(undefined);
  // Unless a test finds the city, the location is refused: the form is filled by hand.
  geo.requestForegroundPermission.mockResolvedValue(false);
});
afterEach(() => jest.useRealTimers());

describe('the city list and the location step', () => {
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
    expect(geo.requestForegroundPermission).not.toHaveBeenCalled();
    await press('custom-modal-button');
    await press('city-field');
    expect(screen.getByText('Загрузка городов...')).toBeTruthy();
  });

  test('the chooser shows the spinner until the location step has ended, the permission prompt included', async () => {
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
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  test('one match, found by district in another case: chosen at once; "Да" keeps it', async () => {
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
    await pressBackdrop();
    expect(chooserShown()).toBe(false);
    expect(cityShown()).toBe('Москва');
  });

  test('a place name two cities share: the chooser with just those two, the search text set', async () => {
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
    expect(modals.map((node) => node.props.testID)).toEqual(['city-chooser', 'custom-modal-button']);

    await press('custom-modal-button');
    expect(chooserShown()).toBe(false);
    expect(screen.queryByText('Выберите его вручную.')).toBeNull();
    expect(cityShown()).toBe('Выберите город');
  });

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
    arrange();
    await renderRegistration();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Ошибка', message);
    expect(chooserShown()).toBe(chooserOpens);
    expect(cityShown()).toBe('Выберите город');
    expect(screen.queryByTestId('city-chooser-loading')).toBeNull();
  });
});
