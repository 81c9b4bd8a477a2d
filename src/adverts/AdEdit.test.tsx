/*
 * Checks the advert editor from loading to saving, with server calls and dialogs mocked and the
 * form driven by testID. An editor made by renderEditor first gets the type and city lists, then
 * the record, and then shows its form; the tests tick three consents before they submit, and a
 * save goes out through editPost. Several cases concern answers that arrive after the editor was
 * closed or given another advert, so they hold a promise back with deferred and resolve it after a
 * rerender. What the user is told is read from the recorded showAlert calls, which must start
 * empty in each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  editPost,
  getAllCities,
  getAllTypes,
  getAdvertInfoAll,
  uploadPhotoWithZip,
  type AdvertRecord,
} from '../api/adverts';
import { fail, succeed, type Result } from '../api/http';
import type { ChangeAnswer } from '../api/decode';
import { showAlert, type AlertButton } from '../platform/alert';
import { makeAdTypeRow, makeCategoryRow, makeCityRow, makeUserData } from '../testing/builders';
import { deferred } from '../testing/deferred';
import { pressBackKey } from '../testing/pressBackKey';
import { renderPanel } from '../testing/renderPanel';
import { AdEdit, type AdEditProps } from './AdEdit';

jest.mock('../api/adverts');
jest.mock('../platform/alert');
jest.mock('../platform/linking');

/**
 * These ids are numbers, while the record below names its type as '2': the editor has to treat
 * them as the same id. No row has id 7, which the saving test relies on.
 */
const TYPES = [makeAdTypeRow({ id: 1, name: 'Товар' }), makeAdTypeRow({ id: 2, name: 'Услуга' })];
const CITIES = [
  makeCityRow({ id: '0', name: 'Не выбран', region: '' }),
  makeCityRow({ id: '1', name: 'Москва', region: 'Москва' }),
  makeCityRow({ id: '2', name: 'Санкт-Петербург', region: 'Ленинградская область' }),
];
const categories = [makeCategoryRow({ id: 1, name: 'Техника' }), makeCategoryRow({ id: 2, name: 'Книги' })];
/**
 * The user's city is 1 and the record's is 2, so a test can tell the preset city from the loaded
 * one.
 */
const user = makeUserData({ id: 42, city: 1, token: 'tok' });

/**
 * Ids are text here, as the record type has them. The price holds more than digits, so a filter
 * applied on loading or saving would show up in the checks.
 */
const record = (fields: Partial<AdvertRecord> = {}): AdvertRecord => ({
  id: '12',
  // Another id than the signed-in user's: the owner sent back is the record's.
  user_id: '43',
  category: '1',
  name: 'Лыжи',
  photos: ['a.jpg'],
  type: '2',
  city: '2',
  about: 'Ботинки 41',
  price: '4 000 ₽',
  additional: 'Смазка',
  social: '',
  change: 'Коньки',
  ...fields,
});

type Load = Result<AdvertRecord | null>;

const onAction = jest.fn();

beforeEach(() => {
  jest.mocked(getAllTypes).mockResolvedValue(succeed(200, TYPES));
  jest.mocked(getAllCities).mockResolvedValue(succeed(200, CITIES));
  jest.mocked(getAdvertInfoAll).mockResolvedValue(succeed(200, record()));
  jest.mocked(editPost).mockResolvedValue(succeed(200, { success: true, message: '' }));
});

async function renderEditor(props: Partial<AdEditProps> = {}) {
  const view = renderPanel(AdEdit, {
    onAction,
    currentAdEditId: 12,
    user,
    categories,
    pickPhoto: jest.fn(),
    ...props,
  });
  // Loading takes two steps, the lists and then the record they release, and this wait covers
  // both. On return the form is filled, unless an answer was held back or failed.
  await act(async () => undefined);
  return view;
}
/**
 * Changes do not carry over from one redraw to the next: after { isOpen: false }, a call without
 * props opens the editor again.
 */
const rerender = async (view: Awaited<ReturnType<typeof renderEditor>>, props: Partial<AdEditProps> = {}) => {
  view.redraw(props);
  await act(async () => undefined);
};
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const value = (testID: string) => screen.getByTestId(testID).props.value as string;
const UPLOAD_FAILED = [
  'Ошибка при загрузке фотографии.',
  'Мы уже знаем о проблеме, повторите попытку через 5 минут.',
];
const dialogs = () => jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);
const loading = () => screen.queryByTestId('adEdit-loading', { includeHiddenElements: true }) !== null;

async function giveConsents() {
  for (const index of [0, 1, 2]) await press(`adEdit-consent-${index}`);
}

describe('loading the advert', () => {
  test('nothing is asked until both lists are there; then the form is filled from the record', async () => {
    // The types arrive at once and the cities are held back, so a request started by the types
    // alone would be caught here.
    const cities = deferred<Awaited<ReturnType<typeof getAllCities>>>();
    jest.mocked(getAllCities).mockReturnValueOnce(cities.promise);
    await renderEditor();
    expect(loading()).toBe(true);
    expect(getAdvertInfoAll).not.toHaveBeenCalled();
    await act(async () => cities.resolve(succeed(200, CITIES)));
    // The id was given as the number 12 and goes out as text. The full call list also shows that
    // the arrival of two lists starts one request, not two.
    expect(jest.mocked(getAdvertInfoAll).mock.calls).toEqual([['12']]);
    expect(value('adEdit-name')).toBe('Лыжи');
    // The price as the server has it, without the digit filter.
    expect(value('adEdit-price')).toBe('4 000 ₽');
    expect(screen.getByTestId('adEdit-type')).toHaveTextContent(/^Услуга/);
    // The loaded city replaces the preset of the user's own.
    expect(screen.getByTestId('adEdit-city')).toHaveTextContent(/^Санкт-Петербург/);
    // Category "1" of the record and 1 of the category list are one category.
    expect(screen.getByTestId('adEdit-category-1')).toHaveStyle({ borderWidth: 2 });
    expect(screen.getByText('(1 из 20)')).toBeTruthy();
  });

  test('each opening shows the loading view and loads again, also for the same advert', async () => {
    const view = await renderEditor();
    fireEvent.changeText(screen.getByTestId('adEdit-name'), 'Изменено');
    await rerender(view, { isOpen: false });
    // The loading view is back as soon as the editor closes, so the next opening does not begin
    // with the old form.
    expect(loading()).toBe(true);
    const again = deferred<Load>();
    jest.mocked(getAdvertInfoAll).mockReturnValueOnce(again.promise);
    await rerender(view);
    expect(loading()).toBe(true);
    await act(async () => again.resolve(succeed(200, record())));
    expect(value('adEdit-name')).toBe('Лыжи');
    expect(getAdvertInfoAll).toHaveBeenCalledTimes(2);
  });

  test('an answer for an advert the editor no longer holds is dropped', async () => {
    const first = deferred<Load>();
    const second = deferred<Load>();
    jest.mocked(getAdvertInfoAll).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = await renderEditor();
    await rerender(view, { currentAdEditId: '13' });
    await act(async () => second.resolve(succeed(200, record({ id: '13', name: 'Санки' }))));
    await act(async () => first.resolve(succeed(200, record({ id: '12', name: 'Лыжи' }))));
    expect(value('adEdit-name')).toBe('Санки');
    await giveConsents();
    await press('adEdit-submit');
    // The save must use the advert whose record filled the form: id 13 and owner 43 come from
    // there, and the token from the signed-in user 42.
    expect(jest.mocked(editPost).mock.calls[0].slice(0, 3)).toEqual(['13', '43', 'tok']);
    expect(jest.mocked(editPost).mock.calls[0][3].name).toBe('Санки');
  });

  test("a new user record keeps the loaded advert's city, and a city the user picked", async () => {
    const city = () => screen.getByTestId('adEdit-city');
    const view = await renderEditor();
    expect(city()).toHaveTextContent(/^Санкт-Петербург/);
    // An equal user in a new object: if the preset ran again for it, the city would turn into 1,
    // Москва.
    await rerender(view, { user: makeUserData({ id: 42, city: 1, token: 'tok' }) });
    expect(city()).toHaveTextContent(/^Санкт-Петербург/);
    await press('adEdit-city');
    await press('adEdit-city-row-1');
    // Now the user's own city is 2 while 1 was picked, so a preset running again would show as
    // Санкт-Петербург.
    await rerender(view, { user: makeUserData({ id: 42, city: 2, token: 'tok' }) });
    expect(city()).toHaveTextContent(/^Москва/);
  });

  // The digit before the full stop tells the cases apart: 1 for an answer without an advert, 2 for
  // a request that failed, with the reason added straight after it.
  test.each<[string, Load, string]>([
    ['no advert in the answer', succeed(200, null), 'Не удалось загрузить редактор объявления 1.'],
    [
      'a failing status',
      fail({ kind: 'status', status: 404, body: undefined }),
      'Не удалось загрузить редактор объявления 2.Ошибка сети [HTTP 404]',
    ],
    [
      'an answer that cannot be read',
      fail({ kind: 'parse', status: 200 }),
      'Не удалось загрузить редактор объявления 2.Ответ сервера не прочитан [unreadable answer, HTTP 200]',
    ],
  ])('%s: its dialog, and the loading view stays', async (_, answer, message) => {
    jest.mocked(getAdvertInfoAll).mockResolvedValue(answer);
    await renderEditor();
    expect(dialogs()).toEqual([['Ошибка', message]]);
    expect(loading()).toBe(true);
    fireEvent.press(screen.getByTestId('adEdit-topbar-back'));
    expect(onAction.mock.calls).toEqual([['close']]);
  });
});

describe('saving', () => {
  test('a type without its row shows the placeholder, and the advert saves unchanged', async () => {
    jest.mocked(getAdvertInfoAll).mockResolvedValue(succeed(200, record({ type: '7', social: 'vk.com/a' })));
    await renderEditor();
    expect(screen.getByTestId('adEdit-type')).toHaveTextContent(/^Выберите тип объявления/);
    await giveConsents();
    await press('adEdit-submit');
    // Type 7 is sent back though it has no name to show, and the price keeps its spaces and sign:
    // fields nobody touched leave as they came in the record.
    expect(jest.mocked(editPost).mock.calls).toEqual([
      [
        '12',
        '43',
        'tok',
        {
          name: 'Лыжи',
          category: '1',
          change: 'Коньки',
          type: '7',
          price: '4 000 ₽',
          about: 'Ботинки 41',
          city: '2',
          additional: 'Смазка',
          social: 'vk.com/a',
          photos: ['a.jpg'],
        },
      ],
    ]);
  });

  test('saved: the form is cleared, and "Хорошо" reports "openAd" with the advert id', async () => {
    await renderEditor();
    await giveConsents();
    await press('adEdit-submit');
    expect(dialogs()).toEqual([['Форма успешно отправлена!', 'Ваше объявление успешно сохранено.']]);
    expect(value('adEdit-name')).toBe('');
    expect(screen.getByText('Сохранить объявление')).toBeTruthy();
    // The form is already empty here, but the host hears nothing until the button of the dialog is
    // pressed.
    expect(onAction).not.toHaveBeenCalled();
    const buttons: AlertButton[] = jest.mocked(showAlert).mock.calls[0][2] ?? [];
    act(() => buttons[0].onPress?.());
    expect(onAction.mock.calls).toEqual([['openAd', '12']]);
  });

  test.each<[string, Partial<AdvertRecord>]>([
    ['no owner', { user_id: '' }],
    ['an empty description', { about: '' }],
  ])('%s: refused before sending', async (_, fields) => {
    jest.mocked(getAdvertInfoAll).mockResolvedValue(succeed(200, record(fields)));
    await renderEditor();
    // With all consents given, the missing field is what remains to stop the save.
    await giveConsents();
    await press('adEdit-submit');
    expect(dialogs()).toEqual([['Ошибка', 'Пожалуйста, заполните все поля!']]);
    expect(editPost).not.toHaveBeenCalled();
  });

  test('a refusal is shown as for a new advert; consents carry over to the next opening', async () => {
    jest.mocked(editPost).mockResolvedValue(succeed(200, { success: false, message: 'Нельзя' }));
    const view = await renderEditor();
    await giveConsents();
    await press('adEdit-submit');
    expect(dialogs()).toEqual([['Ошибка', 'Нельзя']]);
    // Closing and opening loads the record afresh, but the ticks are not part of it and stay, so
    // the user need not give them again.
    await rerender(view, { isOpen: false });
    await rerender(view);
    expect(
      screen.getByRole('checkbox', { name: 'Я согласен с политикой конфиденциальности' }),
    ).toHaveTextContent('✓');
  });

  // Shown for a failing status. It does not replace the dialog about the answer's body, so a 500
  // with success: false gives two dialogs, this one first.
  const STATUS = 'Не удалось отправить форму публикации объявления. Попробуйте снова через 5 минут. (1)';
  /** Presses "Сохранить объявление" and closes the editor while the save is on its way. */
  async function saveThenClose() {
    const saved = deferred<Result<ChangeAnswer>>();
    jest.mocked(editPost).mockReturnValueOnce(saved.promise);
    const view = await renderEditor();
    await giveConsents();
    await press('adEdit-submit');
    await rerender(view, { isOpen: false });
    return { view, saved };
  }
  // Each row ends with the dialogs expected, in order. A success stays silent, as the form it
  // belonged to is gone; a failure is still told, since the user would have no other sign that the
  // advert was not saved.
  test.each<[string, Result<ChangeAnswer>, string[][]]>([
    ['a success says nothing', succeed(200, { success: true, message: '' }), []],
    [
      'a status 500 with a refusal shows both dialogs',
      succeed(500, { success: false, message: 'Сервер перегружен' }),
      [
        ['Ошибка', STATUS],
        ['Ошибка', 'Сервер перегружен'],
      ],
    ],
    [
      'a refusal without text shows its dialog',
      succeed(200, { success: false, message: '' }),
      [['Ошибка', 'Не удалось отправить форму. Попробуйте снова через 5 минут. (2)']],
    ],
    [
      'no connection shows its dialog',
      fail({ kind: 'network' }),
      [['Ошибка', 'Не удалось отправить форму. Попробуйте снова через 5 минут.']],
    ],
  ])(
    'a save answered after the editor was closed and opened for another advert: %s',
    async (_, answer, told) => {
      const { view, saved } = await saveThenClose();
      // Set after the save is under way, because the first opening has to load advert 12 from the
      // default record.
      jest.mocked(getAdvertInfoAll).mockResolvedValue(succeed(200, record({ id: '13', name: 'Санки' })));
      await rerender(view, { currentAdEditId: 13 });
      // The save of 12 is answered while 13 fills the form, so clearing the form or reporting to
      // the host now would hit the wrong advert.
      await act(async () => saved.resolve(answer));
      expect(dialogs()).toEqual(told);
      // The form holds the other advert, untouched, and reports nothing.
      expect(value('adEdit-name')).toBe('Санки');
      expect(onAction).not.toHaveBeenCalled();
      // The sending state ended with its request.
      expect(screen.getByText('Сохранить объявление')).toBeTruthy();
    },
  );

  test('a save that fails after the editor was closed shows its dialog while the editor is closed', async () => {
    const { saved } = await saveThenClose();
    await act(async () => saved.resolve(succeed(500, { success: false, message: '' })));
    expect(dialogs()).toEqual([
      ['Ошибка', STATUS],
      ['Ошибка', 'Не удалось отправить форму. Попробуйте снова через 5 минут. (2)'],
    ]);
  });
});

describe('photos', () => {
  // A failure is told whatever the editor holds by then. A photo that did arrive was picked for
  // advert 12 and must not slip into 13.
  test.each<[string, Result<string>, string[][]]>([
    ['a failed one still says so', fail({ kind: 'network' }), [UPLOAD_FAILED]],
    ['an uploaded one is not added to it', succeed(200, 'p1.jpg'), []],
  ])('an upload answered after the editor was given another advert: %s', async (_, answer, told) => {
    const upload = deferred<Result<string>>();
    jest.mocked(uploadPhotoWithZip).mockReturnValueOnce(upload.promise);
    const pickPhoto = jest.fn().mockResolvedValue({ kind: 'picked', picture: { uri: 'file:///a.jpg' } });
    const view = await renderEditor({ pickPhoto });
    expect(screen.queryAllByTestId(/^photo-thumbnail-/)).toHaveLength(1);
    await press('photo-upload');
    expect(uploadPhotoWithZip).toHaveBeenCalledTimes(1);
    // Advert 13 has no photos, so a thumbnail found at the end would be left over from 12 or come
    // from the late upload.
    jest.mocked(getAdvertInfoAll).mockResolvedValue(succeed(200, record({ id: '13', photos: [] })));
    await rerender(view, { currentAdEditId: 13, pickPhoto });
    await act(async () => upload.resolve(answer));
    expect(dialogs()).toEqual(told);
    expect(screen.queryAllByTestId(/^photo-thumbnail-/)).toHaveLength(0);
  });
});

test('the photo preview closes with the editor; the back key then passes on', async () => {
  const shown = () =>
    screen.getByTestId('panel-photo', { includeHiddenElements: true }).props['aria-hidden'] !== true;
  const view = await renderEditor();
  await press('photo-open-0');
  expect(shown()).toBe(true);
  await rerender(view, { isOpen: false });
  expect(shown()).toBe(false);
  expect(pressBackKey()).toBe(false);
  // Opening again loads the same advert with the same photo; the preview must not come back with
  // it.
  await rerender(view);
  expect(shown()).toBe(false);
});
