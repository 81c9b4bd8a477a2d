/*
 * Drives the Verificator panel through React Native Testing Library with its requests, photo
 * picker and alerts mocked. Each test first decides what the mocks answer, then renders or
 * presses, lets the pending promises settle inside act, and finally checks the screen and the
 * recorded calls. Where the moment of an answer matters, a deferred promise holds it back until
 * the test resolves it. The groups follow the panel's own path: the status request chooses the
 * view, the slots collect uploaded photo names, and sending passes those names on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { getUserVerify, verificationForm, type VerifyAnswer } from '../api/account';
import { uploadPhotoWithZip } from '../api/adverts';
import type { ChangeAnswer } from '../api/decode';
import { fail, succeed, type Failure, type Result } from '../api/http';
import type { UserData } from '../api/records';
import { contentBaseUrl } from '../api/settings';
import { showAlert } from '../platform/alert';
import { androidDialogs } from '../platform/alert/androidAlert.testkit';
import { deferred } from '../testing/deferred';
import { makeUserData } from '../testing/builders';
import { dispatchBackKey, useBackKeyListener } from '../ui/backKey';
import { pickSquarePhoto } from './pickPhoto';
import { Verificator } from './Verificator';

// Jest's Babel transform lifts these calls above the imports, so Verificator is loaded with the
// mocked modules already in place.
jest.mock('../api/account');
jest.mock('../api/adverts');
// The factory loads the test kit with requireActual because it runs before this file's own imports
// are ready to use.
jest.mock('../platform/alert', () =>
  jest.requireActual('../platform/alert/androidAlert.testkit').alertThroughQueue(),
);
jest.mock('./pickPhoto');

/**
 * One shared object, so rerendering with the default user keeps the same reference; the status
 * test below relies on this to tell a new record from an unchanged one.
 */
const user = makeUserData({ id: 42, token: 'own-token' });
const status = (value: string): Result<VerifyAnswer> =>
  succeed(200, { success: true, status: value, message: '' });

const onAction = jest.fn();
/**
 * Only undefined selects the default user. An explicit null goes through to the panel, which is
 * how the case without a record is made.
 */
const panel = (isOpen: boolean, forUser: UserData | null = user) => (
  <Verificator isOpen={isOpen} onAction={onAction} user={forUser} />
);

/**
 * The empty async act lets an already resolved status answer reach the component before the test
 * looks at it. With a deferred answer the panel would still be waiting after this.
 */
async function renderPanel(isOpen = true) {
  const view = render(panel(isOpen));
  await act(async () => undefined);
  return view;
}

/**
 * Gives null instead of throwing when nothing matches, so it can also prove absence, and it finds
 * elements that are hidden from accessibility.
 */
const shown = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true });
/**
 * These strings are matched whole, letter for letter, so a change to the panel's wording must be
 * made here too.
 */
const FORM_INTRO =
  'Для прохождения верификации пожалуйста, приложите необходимые фотографии в форме, а затем отправьте на проверку. Результат проверки будет отображен в этом окне.';
const FORM_HINT = 'Фото паспорта 2-3 стр., прописка и селфи с паспортом с 2-3стр';
const PENDING_TEXT = 'Мы приняли вашу анкету на рассмотрение. Пожалуйста, ожидайте подтверждения!';
const ACCEPTED_TEXT =
  'По вашей Анкете на верификацию было принято положительное решение. Ваш Аккаунт на площадке Quorvel теперь имеет статус проверенного.';
const CANCELED_TEXT =
  'К сожалению, мы нашли несоответсвия в вашей Анкете на Верификацию. Пожлуйста, заполните её заново и отправьте.';

// Sets the answers for the ordinary case: a status that shows the form, and a pick that succeeds.
// A test's own mockResolvedValue replaces them, and a Once answer is used up before them. Call
// records are not cleared here, yet the exact call counts below need them to start empty in each
// test.
beforeEach(() => {
  jest.mocked(getUserVerify).mockResolvedValue(status('begginer'));
  jest.mocked(pickSquarePhoto).mockResolvedValue({ uri: 'file:///doc.jpg' });
});

describe('the verification views', () => {
  // Each row gives the status, the texts expected and whether the form appears. Text and form are
  // independent: "begginer" has the form alone, "canceled" has both.
  test.each([
    ['begginer', [], true],
    ['pending', [PENDING_TEXT], false],
    ['accept', [ACCEPTED_TEXT], false],
    ['canceled', [CANCELED_TEXT], true],
  ])('"%s" shows its texts and the form: %j, %p', async (value, texts, form) => {
    jest.mocked(getUserVerify).mockResolvedValue(status(value));
    await renderPanel();
    expect(shown('verificator-topbar')).toHaveTextContent('Верификация');
    // Goes through all three texts, not just the expected ones, so the "pending" row also proves
    // that the accepted and canceled texts are absent.
    for (const text of [PENDING_TEXT, ACCEPTED_TEXT, CANCELED_TEXT]) {
      expect(screen.queryByText(text) !== null).toBe(texts.includes(text));
    }
    expect(screen.queryByText(FORM_INTRO) !== null).toBe(form);
    expect(screen.queryByText(FORM_HINT) !== null).toBe(form);
    expect(shown('verificator-send') !== null).toBe(form);
    if (form) expect(screen.getByText('Отправить на проверку')).toBeTruthy();
  });

  test.each(['', 'approved'])('the status %p draws nothing at all', async (value) => {
    jest.mocked(getUserVerify).mockResolvedValue(status(value));
    await renderPanel();
    // A null tree means that even the top bar is missing, though the panel is open.
    expect(screen.toJSON()).toBeNull();
  });

  test.each<[string, Result<VerifyAnswer>]>([
    ['no connection', fail({ kind: 'network' })],
    ['a status outside 2xx', fail({ kind: 'status', status: 403, body: { success: false } })],
    ['a body that is not JSON', fail({ kind: 'parse', status: 200 })],
  ])(
    'a first status request that fails (%s) says so and keeps "Загрузка..."; the next opening asks again',
    async (_, failure) => {
      jest.mocked(getUserVerify).mockResolvedValueOnce(failure);
      const view = await renderPanel();
      // Comparing the whole call list proves there was exactly one alert, not merely that this one
      // was among them.
      expect(jest.mocked(showAlert).mock.calls).toEqual([
        ['Ошибка', 'Не удалось загрузить статус верификации.'],
      ]);
      expect(screen.getByText('Загрузка...')).toBeTruthy();
      expect(shown('verificator-topbar')).toHaveTextContent('Верификация');
      // Every opening asks again; the view of the last status stays until the answer.
      const next = deferred<Result<VerifyAnswer>>();
      // Holding the second answer back makes the time between reopening and answer observable: the
      // loading text must still be there.
      jest.mocked(getUserVerify).mockReturnValueOnce(next.promise);
      // Closing and opening again is what starts a new request; rerendering an open panel with the
      // same user would not.
      view.rerender(panel(false));
      view.rerender(panel(true));
      expect(screen.getByText('Загрузка...')).toBeTruthy();
      await act(async () => next.resolve(status('pending')));
      expect(screen.getByText(PENDING_TEXT)).toBeTruthy();
      // Once a status is shown, a failed request keeps it, silently.
      jest.mocked(getUserVerify).mockResolvedValueOnce(failure);
      view.rerender(panel(false));
      view.rerender(panel(true));
      await act(async () => undefined);
      expect(screen.getByText(PENDING_TEXT)).toBeTruthy();
      // The one alert is from the first failure, so the later failure with a status on screen
      // added none.
      expect(showAlert).toHaveBeenCalledTimes(1);
      // This promise never settles, so the text seen next can only come from the status kept
      // earlier.
      jest.mocked(getUserVerify).mockReturnValueOnce(new Promise(() => undefined));
      view.rerender(panel(false));
      view.rerender(panel(true));
      expect(screen.getByText(PENDING_TEXT)).toBeTruthy();
      expect(getUserVerify).toHaveBeenLastCalledWith('42', 'own-token');
    },
  );

  // Traced: closed or open with null makes no request, opening with the user makes the first, a
  // second record with the same id and token makes another, and closing adds none. That gives 2,
  // and shows that the request follows the record itself, not its id and token.
  test('asks again for a new user record while open, and not while closed or without a record', async () => {
    const view = render(panel(false, null));
    view.rerender(panel(true, null));
    expect(getUserVerify).not.toHaveBeenCalled();
    view.rerender(panel(true));
    view.rerender(panel(true, makeUserData({ id: 42, token: 'own-token' })));
    view.rerender(panel(false, makeUserData({ id: 42, token: 'own-token' })));
    await act(async () => undefined);
    expect(getUserVerify).toHaveBeenCalledTimes(2);
  });

  // The status is "accept" in both rows, yet the accepted view must not appear: a refusal
  // outweighs the status sent with it. An empty message falls back to the default text.
  test.each([
    ['its message', 'Аккаунт заблокирован', 'Аккаунт заблокирован'],
    ['the default', '', 'Не удалось загрузить статус верификации.'],
  ])(
    'a refused first status shows "Ошибка" with %s, then nothing; one back press closes the panel',
    async (_, message, text) => {
      jest
        .mocked(getUserVerify)
        .mockResolvedValue(succeed(200, { success: false, status: 'accept', message }));
      // The main screen's part: while open, its listener closes the panel.
      function Host() {
        // The open flag lives in the host, so the panel disappears from view while still open as
        // far as the host knows, and the back key listener stays active.
        const [open, setOpen] = useState(true);
        useBackKeyListener(open, () => setOpen(false));
        return <Verificator isOpen={open} onAction={onAction} user={user} />;
      }
      render(<Host />);
      await act(async () => undefined);
      expect(showAlert).toHaveBeenCalledWith('Ошибка', text);
      expect(screen.toJSON()).toBeNull();
      // dispatchBackKey reports whether a listener took the press. The first press finds the
      // host's listener and closes the panel; the second comes after that act has applied the new
      // state, finds no listener and gives false. Both presses in one act would not show this.
      let consumed = false;
      act(() => {
        consumed = dispatchBackKey();
      });
      expect(consumed).toBe(true);
      act(() => {
        consumed = dispatchBackKey();
      });
      expect(consumed).toBe(false);
    },
  );
});

describe('the document slots', () => {
  test('show their labels in order, then the thumbnail of the stored photo; for one slot the last answer wins', async () => {
    await renderPanel();
    const tiles = screen.getAllByTestId(/^verificator-slot-/).map((tile) => tile.props.testID);
    expect(tiles).toEqual([
      'verificator-slot-passport23',
      'verificator-slot-propiska',
      'verificator-slot-selfie',
    ]);
    // Compares the elements found by test id with those found by role and accessible name, which
    // ties each label to its own slot and not just to the screen.
    expect(tiles.map((tile) => screen.getByTestId(tile))).toEqual([
      screen.getByRole('button', { name: 'Фото паспорта 2-3 стр.' }),
      screen.getByRole('button', { name: 'Фото прописки.' }),
      screen.getByRole('button', { name: 'Селфи с паспортом.' }),
    ]);
    for (const label of ['Фото паспорта 2-3 стр.', 'Фото прописки.', 'Селфи с паспортом.'])
      expect(screen.getByText(label)).toBeTruthy();

    const first = deferred<Result<string>>();
    const second = deferred<Result<string>>();
    // Once answers are handed out in call order: the first press waits on first, the second press
    // on second.
    jest.mocked(uploadPhotoWithZip).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent.press(screen.getByTestId('verificator-slot-selfie'));
    // Lets the pick resolve and the upload start before the next press, so that the two uploads
    // are requested in a known order.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('verificator-slot-selfie'));
    await act(async () => undefined);
    expect(uploadPhotoWithZip).toHaveBeenCalledWith({ uri: 'file:///doc.jpg' }, 'own-token');
    // The answers arrive in reverse: second.jpg, then first.jpg. The slot ends with first.jpg, so
    // the answer that arrives last decides, not the press made last.
    await act(async () => second.resolve(succeed(200, 'second.jpg')));
    await act(async () => first.resolve(succeed(200, 'first.jpg')));
    expect(screen.getByTestId('verificator-thumbnail-selfie').props.source).toEqual({
      uri: `${contentBaseUrl}uploads/miniatures/mini_first.jpg`,
    });
    // A slot without a photo still shows its label, so the upload changed only the slot that was
    // pressed.
    expect(screen.getByText('Фото паспорта 2-3 стр.')).toBeTruthy();
  });

  test.each([
    ['a cancelled pick', null, undefined],
    ['a failed upload', { uri: 'file:///doc.jpg' }, fail<string>({ kind: 'parse', status: 200 })],
  ])('%s keeps what the slot held, silently', async (_, picked, answer) => {
    await renderPanel();
    // The slot is filled first, since keeping its content can be seen only if there is some.
    jest.mocked(uploadPhotoWithZip).mockResolvedValueOnce(succeed(200, 'kept.jpg'));
    fireEvent.press(screen.getByTestId('verificator-slot-propiska'));
    await act(async () => undefined);
    jest.mocked(pickSquarePhoto).mockResolvedValue(picked);
    // The cancelled pick has no upload answer to queue; its row stops at the null photo.
    if (answer) jest.mocked(uploadPhotoWithZip).mockResolvedValueOnce(answer);
    fireEvent.press(screen.getByTestId('verificator-slot-propiska'));
    await act(async () => undefined);
    expect(screen.getByTestId('verificator-thumbnail-propiska').props.source).toEqual({
      uri: `${contentBaseUrl}uploads/miniatures/mini_kept.jpg`,
    });
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('sending the request', () => {
  /** Fills the named slots with "<slot>.jpg". */
  async function fill(...slots: string[]) {
    // One slot at a time: the answer is queued just before the press, and act lets pick and upload
    // finish before the next slot. So fill('selfie') stores selfie.jpg under selfie, whatever the
    // order of the names.
    for (const slot of slots) {
      jest.mocked(uploadPhotoWithZip).mockResolvedValueOnce(succeed(200, `${slot}.jpg`));
      fireEvent.press(screen.getByTestId(`verificator-slot-${slot}`));
      await act(async () => undefined);
    }
  }

  const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1);

  test('with two of three photos sends nothing and says so', async () => {
    await renderPanel();
    // Leaves out propiska, so the check has to notice a gap between two filled slots.
    await fill('passport23', 'selfie');
    fireEvent.press(screen.getByTestId('verificator-send'));
    await act(async () => undefined);
    expect(verificationForm).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Вы загрузили не все необходимые фотографии.', [
      { text: 'Хорошо' },
    ]);
  });

  test('sends the three photos once while the request runs; the spinner ends with the request; "Хорошо" closes', async () => {
    const answer = deferred<Result<ChangeAnswer>>();
    jest.mocked(verificationForm).mockReturnValueOnce(answer.promise);
    await renderPanel();
    // Filled in another order than the slots are shown, while the expected object is keyed by
    // slot: names must go by slot, not by order of upload.
    await fill('selfie', 'passport23', 'propiska');
    // Both presses before any redraw: the button still shows its text to the second one.
    const send = screen.getByTestId('verificator-send');
    // fireEvent has its own act, but nested in this one it does not flush; the state changes are
    // drawn only when the outer act ends. A guard that relied on redrawing the button would let
    // the second press through.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await act(async () => undefined);
    expect(verificationForm).toHaveBeenCalledTimes(1);
    expect(verificationForm).toHaveBeenCalledWith(
      '42',
      { passport23: 'passport23.jpg', propiska: 'propiska.jpg', selfie: 'selfie.jpg' },
      'own-token',
    );
    expect(screen.getByTestId('verificator-sending')).toBeTruthy();
    await act(async () => answer.resolve(succeed(200, { success: true, message: '' })));
    // The dialog is still up, yet nothing is being sent any more.
    expect(screen.queryByTestId('verificator-sending')).toBeNull();
    const [title, message, buttons, options] = lastAlert()!;
    expect([title, message, options]).toEqual([
      'Форма успешно отправлена!',
      'Мы приняли вашу анкету! Пожалуйста, ожидайте подтверждения от Администраторов платформы',
      { cancelable: true },
    ]);
    // Success alone does not close the panel; the close action comes only from the dialog's
    // button, whose handler is called directly below.
    expect(onAction).not.toHaveBeenCalled();
    act(() => buttons![0].onPress!());
    expect(onAction).toHaveBeenCalledWith('close');
  });

  // Each row pairs an answer with the messages expected, in order. A readable 500 gives the text
  // with (1) for the status, then the one with (2) for the refusal; an unreadable 502 gives (1),
  // then the text without a number; no connection gives only the last.
  test.each<[string, Result<ChangeAnswer>, string[]]>([
    [
      'a refusal with its text',
      succeed(200, { success: false, message: 'Ваша анкета уже на рассмотрении' }),
      ['Ваша анкета уже на рассмотрении'],
    ],
    [
      'a refusal without text',
      succeed(200, { success: false, message: '' }),
      ['Не удалось отправить форму Верификации. Попробуйте снова через 5 минут. (2)'],
    ],
    [
      'a status outside 2xx, then the answer read',
      succeed(500, { success: false, message: '' }),
      [
        'Не удалось отправить форму Верификации. Попробуйте снова через 5 минут. (1)',
        'Не удалось отправить форму Верификации. Попробуйте снова через 5 минут. (2)',
      ],
    ],
    [
      'a status outside 2xx with a body that is not JSON',
      fail({ kind: 'parse', status: 502 } satisfies Failure),
      [
        'Не удалось отправить форму Верификации. Попробуйте снова через 5 минут. (1)',
        'Не удалось отправить форму Верификации. Попробуйте снова через 5 минут.',
      ],
    ],
    [
      'no connection',
      fail({ kind: 'network' }),
      ['Не удалось отправить форму Верификации. Попробуйте снова через 5 минут.'],
    ],
  ])('%s shows its dialogs, each closed by "Хорошо" or a tap outside', async (_, answer, messages) => {
    jest.mocked(verificationForm).mockResolvedValueOnce(answer);
    await renderPanel();
    await fill('passport23', 'propiska', 'selfie');
    fireEvent.press(screen.getByTestId('verificator-send'));
    await act(async () => undefined);
    // The whole list is compared, so a missing, extra or reordered dialog fails the row.
    expect(jest.mocked(showAlert).mock.calls).toEqual(
      messages.map((message) => ['Ошибка', message, [{ text: 'Хорошо' }], { cancelable: true }]),
    );
    // After any of these failures the button has its text back in place of the spinner.
    expect(screen.queryByTestId('verificator-sending')).toBeNull();
    expect(screen.getByText('Отправить на проверку')).toBeTruthy();
    // On the phone each dialog is read in turn, none taken down by the next.
    expect(androidDialogs.readInTurn().map(({ message }) => message)).toEqual(messages);
  });
});
