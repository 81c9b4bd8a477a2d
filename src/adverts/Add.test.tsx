/*
 * Drives the advert form through its test ids and texts, with the server requests, the photo
 * picker, the dialogs and the opening of links replaced by mocks. `beforeEach` sets the default
 * answers, `renderAdd` draws the open form and lets those answers arrive, and `press`, `type` and
 * `fillIn` then act as the user would. The outcome is read from two places: what the screen shows
 * and the recorded calls of the mocks. Where the order of events matters, a deferred promise holds
 * an answer back so that the test can press, close or reopen in between. The group on closing by
 * the host also runs on fake timers, because the payment panel asks again at intervals.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  addPost,
  getAllCities,
  getAllTypes,
  getCountUserPosts,
  getPaymentStatus,
  uploadPhotoWithZip,
} from '../api/adverts';
import { fail, succeed, type Result } from '../api/http';
import { offerUrl, personalDataConsentUrl, privacyPolicyUrl } from '../api/settings';
import { showAlert, type AlertButton } from '../platform/alert';
import { openUrl } from '../platform/linking';
import { androidDialogs } from '../platform/alert/androidAlert.testkit';
import { makeAdTypeRow, makeCategoryRow, makeCityRow, makeUserData } from '../testing/builders';
import { deferred } from '../testing/deferred';
import { pressBackKey } from '../testing/pressBackKey';
import { renderPanel } from '../testing/renderPanel';
import { Add, type AddProps } from './Add';
import type { PickOutcome } from './photoPicking';

// Jest's Babel transform moves `jest.mock` calls above the imports, so `Add` already gets the
// mocks when it loads. The same move is why the factories below fetch their modules with
// `jest.requireActual` instead of using an imported name, which would not be set yet.
jest.mock('../api/adverts');
// The replacement comes from the same testkit module as `androidDialogs`, so a dialog can be
// checked twice: as a recorded call of `showAlert`, and as what the phone would show in turn.
jest.mock('../platform/alert', () =>
  jest.requireActual('../platform/alert/androidAlert.testkit').alertThroughQueue(),
);
jest.mock('../platform/linking');
// The browser's adapter, where a picture asked for again differs from a cached one: on Android both are the address.
jest.mock('../platform/imageSource', () => jest.requireActual('../platform/imageSource/index.web'));

/**
 * The type ids are numbers while the city ids below are strings. The form sends an id as its
 * source holds it, so the expected values differ in kind: type 3 is sent as the number 3, a city
 * picked from the list as the string '2'.
 */
const TYPES = [
  makeAdTypeRow({ id: 1, name: 'Товар' }),
  makeAdTypeRow({ id: 2, name: 'Услуга' }),
  makeAdTypeRow({ id: 3, name: 'Аренда' }),
];
/**
 * The row with id '0' is there to prove that the drop-down leaves it out. The user's city is the
 * number 2 and the matching row's id is the string '2', so presetting the city has to match across
 * the two kinds.
 */
const CITIES = [
  makeCityRow({ id: '0', name: 'Не выбран', region: '' }),
  makeCityRow({ id: '1', name: 'Москва', region: 'Москва' }),
  makeCityRow({ id: '2', name: 'Санкт-Петербург', region: 'Ленинградская область' }),
];
const categories = [makeCategoryRow({ id: 1, name: 'Техника' }), makeCategoryRow({ id: '2', name: 'Книги' })];
/**
 * One object shared by the tests: a `redraw` that names no other user passes this same record
 * again, so closing and reopening does not count as a new user record.
 */
const user = makeUserData({ id: 42, city: 2, token: 'tok' });

const onAction = jest.fn();
const pickPhoto = jest.fn<Promise<PickOutcome>, []>();
const picked = (uri: string): PickOutcome => ({ kind: 'picked', picture: { uri } });

type AddAnswer = Awaited<ReturnType<typeof addPost>>;

// A test's own `mock...` call runs after this hook and so overrides the default. `addPost` and
// `uploadPhotoWithZip` get no answer here: a test that gets as far as sending or uploading must
// set one. The hook sets answers without clearing recorded calls, yet the tests compare whole call
// lists, so those must start empty for each test.
beforeEach(() => {
  jest.mocked(getAllTypes).mockResolvedValue(succeed(200, TYPES));
  jest.mocked(getAllCities).mockResolvedValue(succeed(200, CITIES));
  jest.mocked(getCountUserPosts).mockResolvedValue(succeed(200, 0));
  jest.mocked(openUrl).mockResolvedValue(undefined);
  pickPhoto.mockResolvedValue(picked('file:///a.jpg'));
});

/**
 * Props given by a test are spread last and win over the defaults.
 */
async function renderAdd(props: Partial<AddProps> = {}) {
  const view = renderPanel(Add, { onAction, categories, user, pickPhoto, ...props });
  // The empty async `act` lets promises that are already resolved (the two lists and the count)
  // settle and redraw the form. An answer held back by `deferred` stays pending, so the loading
  // state can still be examined after this.
  await act(async () => undefined);
  return view;
}

/**
 * The async `act` also waits for promise callbacks that the press sets off. With an `addPost` mock
 * that resolves at once, the form has already handled the answer when `press('add-submit')`
 * returns. A missing element makes `getByTestId` throw, so a press also proves that the element is
 * there.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/** The dialogs shown so far, as [title, message]. */
const dialogs = () => jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);
/** Presses a button of the last dialog shown. */
const pressDialogButton = (text: string) => {
  // The buttons are the third argument of `showAlert`. With no dialog, or no button of that text,
  // nothing happens and nothing fails here, so the caller has to assert the effect of the press.
  const buttons: AlertButton[] = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
};

/**
 * Leaves the city, the photos and `social` alone. A press on a consent toggles it, so this must
 * run while the consents are still unticked; a second run on the same form would untick them
 * again.
 */
async function fillIn({ consents = [0, 1, 2] } = {}) {
  // Category 1, type 3 and the preset city 2: no two of the ids sent are alike.
  await press('add-category-1');
  type('add-name', 'Велосипед');
  await press('add-type');
  await press('add-type-row-3');
  type('add-about', 'Почти новый');
  // Typed with a space and a currency sign, so that the expected '1500' proves that both are
  // removed.
  type('add-price', '1 500 ₽');
  type('add-additional', 'Самовывоз');
  type('add-change', 'Самокат');
  for (const index of consents) await press(`add-consent-${index}`);
}

/**
 * The button's label gives way to the sending indicator, so finding the label means that no
 * sending is running.
 */
const submitShown = () => screen.queryByText('Разместить объявление') !== null;

describe('sending the new advert', () => {
  // `social` and `photos` are sent empty without a dialog, which shows that neither is required.
  // Comparing the whole call list also fixes the number of requests at one and the order of the
  // arguments: user id, token, advert.
  test('sends the fields in order: the price as digits, the preset city, no photos', async () => {
    jest.mocked(addPost).mockResolvedValue(succeed(200, { success: true, payment: null }));
    await renderAdd();
    await fillIn();
    await press('add-submit');
    expect(jest.mocked(addPost).mock.calls).toEqual([
      [
        42,
        'tok',
        {
          name: 'Велосипед',
          category: 1,
          change: 'Самокат',
          type: 3,
          price: '1500',
          about: 'Почти новый',
          city: 2,
          additional: 'Самовывоз',
          social: '',
          photos: [],
        },
      ],
    ]);
  });

  // A dialog with "Хорошо" can also be dismissed by a tap outside it; the one with the platform's button cannot.
  test.each<[string, { consents?: number[]; clear?: string }, string[], object | undefined]>([
    [
      'a consent missing',
      { consents: [0, 2] },
      ['Не заполенны поля', 'Пожалуйста, заполните все согласия.'],
      undefined,
    ],
    [
      'a required field empty',
      { clear: 'add-additional' },
      ['Ошибка', 'Пожалуйста, заполните все поля!'],
      { cancelable: true },
    ],
  ])(
    '%s: a dialog, nothing sent, the button works again',
    async (_, { consents, clear }, dialog, options) => {
      // Each case spoils one thing in an otherwise complete form: consent 1 is left out, or
      // `additional` is emptied after the filling. The dialog can therefore have no other cause.
      await renderAdd();
      await fillIn({ consents });
      if (clear) type(clear, '');
      await press('add-submit');
      expect(dialogs()).toEqual([dialog]);
      // The fourth argument is the options object. It is `undefined` for the consents dialog,
      // whose case expects no options to be passed.
      expect(jest.mocked(showAlert).mock.calls[0][3]).toEqual(options);
      expect(addPost).not.toHaveBeenCalled();
      expect(submitShown()).toBe(true);
    },
  );

  // Shown when there is no readable answer to quote: no connection, or a body that is not JSON.
  const FAILED = 'Не удалось отправить форму. Попробуйте снова через 5 минут.';
  // An error status adds this dialog in front of the usual one and does not replace it. An
  // unreadable body with status 500 gives `STATUS` and then `FAILED`; the same body with status
  // 200 gives `FAILED` alone.
  const STATUS = 'Не удалось отправить форму публикации объявления. Попробуйте снова через 5 минут. (1)';
  test.each<[string, AddAnswer, string[][]]>([
    [
      'status 500 with a refusal: the status dialog, then the refusal',
      succeed(500, { success: false, message: 'Сервер перегружен' }),
      [
        ['Ошибка', STATUS],
        ['Ошибка', 'Сервер перегружен'],
      ],
    ],
    [
      'status 500 with a body that is not JSON',
      fail({ kind: 'parse', status: 500 }),
      [
        ['Ошибка', STATUS],
        ['Ошибка', FAILED],
      ],
    ],
    [
      'a refusal with its text',
      succeed(200, { success: false, message: 'Выберите город' }),
      [['Ошибка', 'Выберите город']],
    ],
    [
      'a refusal without text',
      succeed(200, { success: false, message: '' }),
      [['Ошибка', 'Не удалось отправить форму. Попробуйте снова через 5 минут. (2)']],
    ],
    ['an answer that is not JSON', fail({ kind: 'parse', status: 200 }), [['Ошибка', FAILED]]],
    ['no connection', fail({ kind: 'network' }), [['Ошибка', FAILED]]],
  ])('%s; the form keeps its values', async (_, answer, expected) => {
    jest.mocked(addPost).mockResolvedValue(answer);
    await renderAdd();
    await fillIn();
    await press('add-submit');
    expect(dialogs()).toEqual(expected);
    expect(screen.getByTestId('add-name').props.value).toBe('Велосипед');
    // The sending state ended with the request, whatever becomes of the dialog: the button and consents work.
    expect(submitShown()).toBe(true);
    // `fillIn` ticked this consent, so the press unticks it. The next submit then stops at the
    // consents check, which proves that both the consent and the button respond again without
    // needing another answer from `addPost`.
    await press('add-consent-0');
    await press('add-submit');
    expect(dialogs().at(-1)).toEqual(['Не заполенны поля', 'Пожалуйста, заполните все согласия.']);
    expect(onAction).not.toHaveBeenCalled();
    // On the phone each dialog is read in turn, none taken down by the next.
    const seen = androidDialogs.readInTurn().map(({ title, message }) => [title, message]);
    expect(seen).toEqual([...expected, ['Не заполенны поля', 'Пожалуйста, заполните все согласия.']]);
  });

  test('a free placement: the form is cleared, consents and count kept, "Хорошо" reports "close"', async () => {
    jest.mocked(getCountUserPosts).mockResolvedValue(succeed(200, 0));
    jest.mocked(addPost).mockResolvedValue(succeed(200, { success: true, payment: null }));
    await renderAdd();
    await fillIn();
    await press('add-submit');
    expect(dialogs()).toEqual([
      [
        'Форма успешно отправлена!',
        'Мы приняли ваше объявление! Пожалуйста, ожидайте проверки и публикации от Администраторов платформы',
      ],
    ]);
    expect(screen.getByTestId('add-name').props.value).toBe('');
    expect(screen.getByText('Выберите тип объявления')).toBeTruthy();
    // The city is not preset again until the user record or the city list changes.
    expect(screen.getByText('Выберите город')).toBeTruthy();
    expect(
      screen.getByRole('checkbox', { name: 'Я согласен с политикой конфиденциальности' }),
    ).toHaveTextContent('✓');
    // The form does not close by itself after a placement: 'close' is reported once the dialog's
    // button is pressed.
    expect(onAction).not.toHaveBeenCalled();
    pressDialogButton('Хорошо');
    expect(onAction.mock.calls).toEqual([['close']]);
  });

  test('a paid placement: the payment panel with the order id, then the bank page; no success dialog', async () => {
    jest
      .mocked(addPost)
      .mockResolvedValue(
        succeed(200, { success: true, payment: { url: 'https://bank.example/pay?order=ab', orderId: 'ab' } }),
      );
    await renderAdd();
    await fillIn();
    await press('add-submit');
    expect(dialogs()).toEqual([]);
    expect(jest.mocked(openUrl).mock.calls).toEqual([['https://bank.example/pay?order=ab']]);
    expect(screen.getByTestId('add-name').props.value).toBe('');
    // A closed panel stays in the tree with `aria-hidden` set, so the test checks that property as
    // well as the panel's presence.
    expect(screen.getByTestId('panel-payment')).not.toHaveProp('aria-hidden', true);
    // Closing the payment panel (here with the back key) closes the form too.
    pressBackKey();
    expect(onAction.mock.calls).toEqual([['close']]);
  });

  test('a second press while the sending runs sends nothing', async () => {
    // Keeps the request open, so that the presses below fall inside the sending state.
    const answer = deferred<AddAnswer>();
    jest.mocked(addPost).mockReturnValueOnce(answer.promise);
    await renderAdd();
    await fillIn();
    // Two presses in one go, before the form has drawn its sending state.
    await act(async () => {
      // `fireEvent` wraps each press in its own `act`, but inside an outer one the redraw waits
      // until the outer one ends. Both presses therefore reach the handler of the same drawing,
      // and a guard that relied on redrawn state would let the second one through.
      const submit = screen.getByTestId('add-submit');
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    // Consents cannot be changed while sending.
    await press('add-consent-1');
    expect(addPost).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('add-sending')).toBeTruthy();
    await act(async () => answer.resolve(succeed(200, { success: false, message: 'Нет' })));
    jest.mocked(addPost).mockResolvedValue(succeed(200, { success: false, message: 'Нет' }));
    // This second request also proves that the press on consent 1 was ignored. Had it unticked the
    // consent, the submit would have ended in the consents dialog and `addPost` would still stand
    // at one call.
    await press('add-submit');
    expect(addPost).toHaveBeenCalledTimes(2);
  });
});

describe('closed by its host (the navigator) while a panel lies over it', () => {
  // `as const` keeps `success` as the literal `true`. In a constant declared apart from its use it
  // would widen to `boolean` and no longer fit the accepted variant of the answer.
  const PAID = succeed(200, {
    success: true as const,
    payment: { url: 'https://bank.example/pay?order=ab', orderId: 'ab' },
  });
  // Queries skip hidden elements by default, so a closed panel would make `getByTestId` throw.
  // Including hidden ones lets this return false instead.
  const shown = (testID: string) =>
    screen.getByTestId(testID, { includeHiddenElements: true }).props['aria-hidden'] !== true;
  // The payment panel asks every four seconds: time is moved on by hand here.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // Runs after the outer `beforeEach` and before the test draws the form, so the timers of the
  // payment panel are set on the fake clock.
  beforeEach(() => {
    jest.mocked(getPaymentStatus).mockResolvedValue(succeed(200, 'pending'));
    jest.useFakeTimers();
  });
  // Without this the tests after this group would stay on a clock that moves only by hand.
  afterEach(() => jest.useRealTimers());

  test('the payment panel closes with the form and asks nothing more; the next opening shows the form', async () => {
    jest.mocked(addPost).mockResolvedValue(PAID);
    const view = await renderAdd();
    await fillIn();
    await press('add-submit');
    await advance(4000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(1);
    view.redraw({ isOpen: false });
    expect(shown('panel-payment')).toBe(false);
    // Twenty seconds is room for five more requests at one per four seconds. The count staying at
    // 1 shows that the asking stopped, not merely that it paused for one turn.
    await advance(20000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(1);
    // On the bare main screen the back key is not the form's.
    expect(pressBackKey()).toBe(false);
    // A payment that was already shown is not brought back by reopening: the plain form appears,
    // and `openUrl` still has its single call from before the closing.
    view.redraw();
    expect(shown('panel-payment')).toBe(false);
    expect(screen.getByTestId('add-submit')).toBeTruthy();
    expect(jest.mocked(openUrl).mock.calls).toEqual([['https://bank.example/pay?order=ab']]);
    expect(onAction).not.toHaveBeenCalled();
  });

  // The counterpart of the test above. Here the payment had not been shown when the form closed,
  // so it is kept for the next opening instead of being dropped.
  test('a paid placement accepted after the form closed waits for the next opening, then pays as usual', async () => {
    const answer = deferred<AddAnswer>();
    jest.mocked(addPost).mockReturnValueOnce(answer.promise);
    const view = await renderAdd();
    await fillIn();
    await press('add-submit');
    view.redraw({ isOpen: false });
    // The answer arrives while the form is closed. The checks that follow show that it opens no
    // bank page, starts no status requests and does not take the back key.
    await act(async () => answer.resolve(PAID));
    await advance(20000);
    expect(shown('panel-payment')).toBe(false);
    expect(getPaymentStatus).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
    expect(pressBackKey()).toBe(false);
    // The next opening: the form under its payment panel, the bank page, and the status every four seconds.
    view.redraw();
    // Reopening is what starts the payment: the panel appears, the cleared form lies under it, and
    // the bank page opens once. The first status request follows four seconds later, with the
    // order id 'ab'.
    expect(shown('panel-payment')).toBe(true);
    expect(screen.getByTestId('add-name').props.value).toBe('');
    expect(jest.mocked(openUrl).mock.calls).toEqual([['https://bank.example/pay?order=ab']]);
    await advance(4000);
    expect(jest.mocked(getPaymentStatus).mock.calls).toEqual([['ab']]);
    expect(screen.getByTestId('payment-status')).toHaveTextContent('Ожидаем платёж от банка.');
    pressBackKey();
    expect(onAction.mock.calls).toEqual([['close']]);
  });

  test('the photo preview closes with the form; the back key then passes on', async () => {
    jest.mocked(uploadPhotoWithZip).mockResolvedValue(succeed(200, 'x.jpg'));
    const view = await renderAdd();
    await press('photo-upload');
    await press('photo-open-0');
    expect(shown('panel-photo')).toBe(true);
    view.redraw({ isOpen: false });
    expect(shown('panel-photo')).toBe(false);
    // False means that no handler took the key. A preview that was still listening while hidden
    // would swallow it and return true.
    expect(pressBackKey()).toBe(false);
    view.redraw();
    expect(shown('panel-photo')).toBe(false);
  });
});

describe('photos', () => {
  const uploaded = (name: string) => succeed(200, name);
  // The source is an array here because the browser's image adapter is in use; its first entry
  // carries the address. The list follows the order on screen, so it also shows the order of the
  // photos.
  const thumbnails = () =>
    screen
      .queryAllByTestId(/^photo-thumbnail-/)
      .map((image) => (image.props.source as { uri: string }[])[0].uri);

  test('two uploads answering in reverse order are appended in answer order; the indicator is shared', async () => {
    const first = deferred<Result<string>>();
    const second = deferred<Result<string>>();
    // The first press gets `first` and the second gets `second`. They are resolved the other way
    // round below, so the order of the presses and the order of the answers give different lists.
    jest.mocked(uploadPhotoWithZip).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderAdd();
    await press('photo-upload');
    await press('photo-upload');
    expect(jest.mocked(uploadPhotoWithZip).mock.calls).toEqual([
      [{ uri: 'file:///a.jpg' }, 'tok'],
      [{ uri: 'file:///a.jpg' }, 'tok'],
    ]);
    expect(screen.getByTestId('photo-uploading')).toBeTruthy();
    await act(async () => second.resolve(uploaded('second.jpg')));
    // The first upload to end turns the indicator off.
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    await act(async () => first.resolve(uploaded('first.jpg')));
    // An uploaded name maps to its reduced copy: 'second.jpg' is drawn from
    // `/uploads/miniatures/mini_second.jpg`. It comes first because its answer came first.
    expect(thumbnails()).toEqual([
      expect.stringMatching(/\/uploads\/miniatures\/mini_second\.jpg$/),
      expect.stringMatching(/\/uploads\/miniatures\/mini_first\.jpg$/),
    ]);
    expect(screen.getByText('(2 из 20)')).toBeTruthy();
    // Each thumbnail is asked for past every cache, the browser's too.
    expect(screen.getByTestId('photo-thumbnail-0')).toHaveProp('cachePolicy', 'none');
    expect(screen.getByTestId('photo-thumbnail-0').props.source).toEqual([
      expect.objectContaining({ headers: { 'Cache-Control': 'no-cache' } }),
    ]);
  });

  test('with 20 photos the button shows the limit and opens no picker; removing one allows an upload', async () => {
    let count = 0;
    // Gives the photos the distinct names p0.jpg to p19.jpg. Removal goes by name, so with one
    // repeated name the single removal below would empty the list instead of leaving 19.
    jest.mocked(uploadPhotoWithZip).mockImplementation(async () => uploaded(`p${count++}.jpg`));
    await renderAdd();
    for (let i = 0; i < 20; i++) await press('photo-upload');
    expect(pickPhoto).toHaveBeenCalledTimes(20);
    // The 21st press must stop before the picker: the dialog appears, `pickPhoto` stays at 20
    // calls and no upload indicator is left on.
    await press('photo-upload');
    expect(dialogs()).toEqual([['Вы уже загрузили 20 изображений.', undefined]]);
    expect(pickPhoto).toHaveBeenCalledTimes(20);
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    await press('photo-remove-3');
    expect(screen.getByText('(19 из 20)')).toBeTruthy();
    await press('photo-upload');
    expect(pickPhoto).toHaveBeenCalledTimes(21);
    expect(screen.getByText('(20 из 20)')).toBeTruthy();
  });

  test('removing a photo whose name occurs twice removes both entries; nothing is sent', async () => {
    jest.mocked(uploadPhotoWithZip).mockResolvedValue(uploaded('same.jpg'));
    await renderAdd();
    await press('photo-upload');
    await press('photo-upload');
    expect(thumbnails()).toHaveLength(2);
    // Pressed on the second entry, yet the first goes as well, because the two share the name
    // 'same.jpg'.
    await press('photo-remove-1');
    expect(thumbnails()).toEqual([]);
    // Still the two calls of the uploads: the removal is local to the form.
    expect(uploadPhotoWithZip).toHaveBeenCalledTimes(2);
  });

  test.each<[string, PickOutcome | Error]>([
    ['permission refused', { kind: 'refused' }],
    ['the picker cancelled', { kind: 'cancelled' }],
    ['the picker failing', new Error('no activity')],
  ])('%s: the indicator goes off, nothing is uploaded', async (_, outcome) => {
    // An `Error` in the table stands for a picker whose promise rejects; the other outcomes are
    // values that it resolves with.
    if (outcome instanceof Error) pickPhoto.mockRejectedValue(outcome);
    else pickPhoto.mockResolvedValue(outcome);
    await renderAdd();
    await press('photo-upload');
    expect(uploadPhotoWithZip).not.toHaveBeenCalled();
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    expect(dialogs()).toEqual([]);
  });

  test('a failed upload shows its dialog and adds nothing', async () => {
    jest.mocked(uploadPhotoWithZip).mockResolvedValue(fail({ kind: 'noPictureFile', field: 'photo' }));
    await renderAdd();
    await press('photo-upload');
    expect(dialogs()).toEqual([
      ['Ошибка при загрузке фотографии.', 'Мы уже знаем о проблеме, повторите попытку через 5 минут.'],
    ]);
    expect(thumbnails()).toEqual([]);
  });

  test('a thumbnail that fails shows the placeholder and its dialog; the photo stays and is sent', async () => {
    jest.mocked(uploadPhotoWithZip).mockResolvedValue(uploaded('x.jpg'));
    jest.mocked(addPost).mockResolvedValue(succeed(200, { success: true, payment: null }));
    await renderAdd();
    await press('photo-upload');
    // No picture is really loaded in the test, so the image's error handler is called directly.
    act(() => screen.getByTestId('photo-thumbnail-0').props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByTestId('photo-placeholder-0')).toBeTruthy();
    expect(dialogs()).toEqual([
      [
        'Ваше фото успешно загружено',
        'Но к сожалению, отобразить его не удалось. Оно будет добавлено в ваше объявление.',
      ],
    ]);
    await fillIn();
    await press('add-submit');
    // Index 2 is the advert, after the user id and the token. The photo goes out under the name
    // the upload answered with, not the address of its thumbnail.
    expect(jest.mocked(addPost).mock.calls[0][2].photos).toEqual(['x.jpg']);
  });

  test('a thumbnail opens the preview; the back key closes the preview only', async () => {
    jest.mocked(uploadPhotoWithZip).mockResolvedValue(uploaded('x.jpg'));
    await renderAdd();
    await press('photo-upload');
    await press('photo-open-0');
    expect(screen.getByTestId('panel-photo')).not.toHaveProp('aria-hidden', true);
    // True means that the preview took the key. `onAction` staying uncalled below shows that the
    // form did not act on the same press.
    expect(pressBackKey()).toBe(true);
    expect(screen.getByTestId('panel-photo', { includeHiddenElements: true })).toHaveProp(
      'aria-hidden',
      true,
    );
    expect(onAction).not.toHaveBeenCalled();
    // The form's own back key is the main screen's: with the preview closed, the form passes it on.
    expect(pressBackKey()).toBe(false);
  });
});

describe('drop-downs', () => {
  test('a spinner until the list arrives, then search, "Ничего не найдено", and a row that leaves it open', async () => {
    // Holds the city list back, so that the drop-down can be opened while it is still waiting.
    const cities = deferred<Awaited<ReturnType<typeof getAllCities>>>();
    jest.mocked(getAllCities).mockReturnValueOnce(cities.promise);
    await renderAdd();
    await press('add-city');
    expect(screen.getByTestId('add-city-loading')).toBeTruthy();
    await act(async () => cities.resolve(succeed(200, CITIES)));
    // The user's city 2 is preset, and the row with id 0 is not offered.
    expect(screen.getByTestId('add-city')).toHaveTextContent(/^Санкт-Петербург/);
    expect(screen.queryByText(/Не выбран/)).toBeNull();
    type('add-city-search', 'xyz');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    // Two spaces must count as an empty search: 'Москва' contains no such text, so its row can be
    // pressed on the next line only if blanks are ignored.
    type('add-city-search', '  ');
    await press('add-city-row-1');
    expect(screen.getByTestId('add-city')).toHaveTextContent(/^Москва/);
    expect(screen.getByTestId('add-city-search')).toBeTruthy();
    // Choosing a row leaves the list open, so it takes another press on the drop-down itself to
    // close it.
    await press('add-city');
    expect(screen.queryByTestId('add-city-search')).toBeNull();
  });

  test('a long list draws its rows in windows; the search still reaches every row', async () => {
    // Rows in the server's raw form, with the id at index 0 and the name at index 4. Row 0 is the
    // one that is not offered, which leaves 999.
    const many = Array.from({ length: 1000 }, (_, index) => [
      String(index),
      'RU',
      '0',
      '0',
      index === 0 ? 'Не выбран' : `Город ${index}`,
      '',
      '',
    ]);
    jest.mocked(getAllCities).mockResolvedValueOnce(succeed(200, many));
    await renderAdd();
    await press('add-city');
    const drawn = () => screen.queryAllByTestId(/^add-city-row-/).length;
    expect(drawn()).toBeGreaterThan(0);
    // Far below the 999 rows on offer, so the list cannot have drawn them all at once.
    expect(drawn()).toBeLessThan(100);
    // Matches a single name, since the ids end at 999. Row 987 lies well past the rows drawn at
    // first, so finding it proves that the search runs over the data and not over what is drawn.
    type('add-city-search', 'Город 987');
    await press('add-city-row-987');
    expect(screen.getByTestId('add-city')).toHaveTextContent(/^Город 987/);
  });

  test('the lists are asked for once, not at each opening', async () => {
    const view = await renderAdd();
    view.redraw({ isOpen: false });
    view.redraw();
    // Gives a request that the reopening might have started the time to show up before the calls
    // are counted.
    await act(async () => undefined);
    expect(getAllTypes).toHaveBeenCalledTimes(1);
    expect(getAllCities).toHaveBeenCalledTimes(1);
  });

  test('a new user record presets its city only while the user has chosen none; a placement clears the choice', async () => {
    jest.mocked(addPost).mockResolvedValue(succeed(200, { success: true, payment: null }));
    // A function, so that the element is looked up afresh after each redraw.
    const city = () => screen.getByTestId('add-city');
    const view = await renderAdd();
    expect(city()).toHaveTextContent(/^Санкт-Петербург/);
    view.redraw({ user: makeUserData({ id: 42, city: 1, token: 'tok' }) });
    expect(city()).toHaveTextContent(/^Москва/);
    await press('add-city');
    await press('add-city-row-2');
    // Another record with city 1. The user has meanwhile picked row 2, so the choice stands and
    // the preset is skipped.
    view.redraw({ user: makeUserData({ id: 42, city: 1, token: 'tok' }) });
    expect(city()).toHaveTextContent(/^Санкт-Петербург/);
    await fillIn();
    await press('add-submit');
    // The string '2' from the chosen row, where the preset city in the first test is sent as the
    // number 2 from the user record.
    expect(jest.mocked(addPost).mock.calls[0][2].city).toBe('2');
    expect(city()).toHaveTextContent(/^Выберите город/);
    // The values equal those of the previous record, but it is a new object, and that is enough to
    // preset the city again now that the placement has cleared the choice.
    view.redraw({ user: makeUserData({ id: 42, city: 1, token: 'tok' }) });
    expect(city()).toHaveTextContent(/^Москва/);
  });
});

test('the placement line: free until a count arrives, then the last count; asked at every opening', async () => {
  // One held answer per opening: the first is resolved with a count, the second fails.
  const counts = [deferred<Result<number>>(), deferred<Result<number>>()];
  jest
    .mocked(getCountUserPosts)
    .mockReturnValueOnce(counts[0].promise)
    .mockReturnValueOnce(counts[1].promise);
  const view = await renderAdd();
  expect(screen.getByTestId('add-placement')).toHaveTextContent(
    'У вас доступно 1 бесплатное размещение объявления',
  );
  // A count of 1 is enough to turn the free placement into a charge of 10 roubles.
  await act(async () => counts[0].resolve(succeed(200, 1)));
  expect(screen.getByTestId('add-placement')).toHaveTextContent('К оплате за размещение: 10 рублей');
  view.redraw({ isOpen: false });
  view.redraw();
  expect(jest.mocked(getCountUserPosts).mock.calls).toEqual([
    [42, 'tok'],
    [42, 'tok'],
  ]);
  // A failed count keeps the previous one.
  await act(async () => counts[1].resolve(fail({ kind: 'network' })));
  expect(screen.getByTestId('add-placement')).toHaveTextContent('К оплате за размещение: 10 рублей');
});

test('the consent texts open their documents, in the order of the rows', async () => {
  await renderAdd();
  // Opens the rows in index order, so the expected list ties row 0 to the privacy policy, row 1 to
  // the personal data consent and row 2 to the offer.
  for (const index of [0, 1, 2]) await press(`add-document-${index}`);
  expect(jest.mocked(openUrl).mock.calls).toEqual([[privacyPolicyUrl], [personalDataConsentUrl], [offerUrl]]);
});
