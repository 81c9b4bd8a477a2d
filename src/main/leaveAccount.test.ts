/*
 * Runs signOut and runAccountDeletion on injected fakes, so no storage, server or navigation is
 * involved. The sign-out tests record the order of the steps and what happens when one of them
 * fails or never ends. The deletion tests pass their dialogs on to the platform's alert, where the
 * Android fake can replay them in reading order, and replace signing out with a stub that only
 * counts its calls.
 */
import { fail, succeed, type Result } from '../api/http';
import { showAlert as platformAlert } from '../platform/alert';
import { androidDialogs } from '../platform/alert/androidAlert.testkit';
import { deletionOutcome, runAccountDeletion, signOut } from './leaveAccount';

// Jest hoists this mock above the imports, so leaveAccount finds it when it loads the push module.
// It only stands behind the default of deletePushToken: the sign-out tests below pass their own.
jest.mock('../platform/push', () => ({ push: { deleteToken: jest.fn(async () => undefined) } }));

/**
 * The full argument list of one showAlert call. Compared with the recorded calls, it also rules
 * out a fourth argument; its first two items serve again for the title and text of the dialogs
 * read in turn.
 */
const FAILURE = [
  'Удаляем аккаунт',
  'Произошла ошибка при удалении аккаунта, попробуйте снова.',
  [{ text: 'Хорошо' }],
];
const WAITING = ['Удаляем аккаунт', 'Пожалуйста, ожидайте..', [{ text: 'Хорошо' }]];

describe('signOut', () => {
  test.each<[string, () => Promise<void>]>([
    ['deleted', async () => undefined],
    ['refused by the push service', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
    [
      'thrown at once',
      () => {
        // This throws before any promise exists, so a .catch on the result cannot handle it;
        // signOut needs its try block around the call as well.
        throw new Error('no module');
      },
    ],
  ])("removes the token, then this phone's push token (%s, silently), then goes home", async (_, answer) => {
    const order: string[] = [];
    const showAlert = jest.fn();
    await signOut({
      removeUserToken: async () => void order.push('remove'),
      deletePushToken: () => {
        // The step is noted before the answer is made, so it appears in the order even when the
        // answer throws.
        order.push('push token');
        return answer();
      },
      goHome: () => order.push('home'),
      showAlert,
    });
    expect(order).toEqual(['remove', 'push token', 'home']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('waits for no answer of the push service', async () => {
    const goHome = jest.fn();
    await signOut({
      removeUserToken: async () => undefined,
      // This promise never settles. If signOut awaited it, the test would run into its timeout
      // instead of reaching the check of goHome.
      deletePushToken: () => new Promise<void>(() => undefined),
      goHome,
      showAlert: jest.fn(),
    });
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  test('stays and tells the user when the storage cannot remove the token', async () => {
    const goHome = jest.fn();
    const showAlert = jest.fn();
    const deletePushToken = jest.fn(async () => undefined);
    // A rejected removal ends signOut early. The user is still signed in, so the phone must keep
    // its push token and the screen must stay where it is.
    await signOut({
      removeUserToken: () => Promise.reject(new Error('keystore')),
      goHome,
      showAlert,
      deletePushToken,
    });
    expect(goHome).not.toHaveBeenCalled();
    expect(deletePushToken).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Не удалось выйти из профиля. Попробуйте ещё раз.', [
      { text: 'Хорошо' },
    ]);
  });
});

describe('account deletion', () => {
  // Wrapping platformAlert in jest.fn records the arguments and still shows the dialog on the
  // fake, so one run can be checked both by its calls and by what is read.
  const run = async (answer: () => Promise<Result<boolean>>) => {
    // The platform's dialogs, as the Android fake shows them.
    const showAlert = jest.fn(platformAlert);
    const leave = jest.fn();
    const deleteAccount = jest.fn(answer);
    const outcome = await runAccountDeletion('tok', { deleteAccount, showAlert, signOut: leave });
    return { showAlert, leave, deleteAccount, outcome };
  };

  // The first row has `success` true in its body but status 500, so a true body must not outweigh
  // a failed status. In the last row the request itself rejects, which has to end as 'failed'
  // rather than escape to the caller.
  test.each<[string, () => Promise<Result<boolean>>]>([
    ['a status outside 200–299', async () => fail({ kind: 'status', status: 500, body: { success: true } })],
    ['success false', async () => succeed(200, false)],
    ['an answer that is not JSON', async () => fail({ kind: 'parse', status: 200 })],
    ['an unreachable server', async () => fail({ kind: 'network' })],
    ['a request that throws', () => Promise.reject(new Error('boom'))],
  ])('%s: the waiting dialog and exactly one failure dialog', async (_name, answer) => {
    const { showAlert, leave, outcome, deleteAccount } = await run(answer);
    expect(deleteAccount).toHaveBeenCalledWith('tok');
    expect(outcome).toBe('failed');
    expect(showAlert.mock.calls).toEqual([WAITING, FAILURE]);
    // Each is read in turn: the failure waits until the waiting dialog has been closed.
    expect(androidDialogs.readInTurn().map(({ title, message }) => [title, message])).toEqual([
      WAITING.slice(0, 2),
      FAILURE.slice(0, 2),
    ]);
    expect(leave).not.toHaveBeenCalled();
  });

  // Each function plays one way of closing the final dialog, given the buttons and options it was
  // shown with. The third fires both callbacks, and the second of them must not sign out again.
  test.each<[string, (buttons: { onPress?: () => void }[], options: { onDismiss?: () => void }) => void]>([
    ['its button', (buttons) => buttons[0]?.onPress?.()],
    ['a tap outside or the back key', (_buttons, options) => options.onDismiss?.()],
    [
      'the button and then a dismissal',
      (buttons, options) => {
        buttons[0]?.onPress?.();
        options.onDismiss?.();
      },
    ],
  ])('success signs out once, however the dialog is closed: %s', async (_name, close) => {
    const { showAlert, leave, outcome } = await run(async () => succeed(200, true));
    expect(outcome).toBe('deleted');
    expect(showAlert).toHaveBeenCalledTimes(2);
    // Call 0 is the waiting dialog, so call 1 is the outcome. The defaults stand in for arguments
    // the alert type leaves optional.
    const [title, message, buttons = [], options = {}] = showAlert.mock.calls[1];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      'Удаляем аккаунт',
      'Аккаунт успешно удалён. До скорых встреч!',
      ['На главный экран'],
    ]);
    expect(options.cancelable).toBe(true);
    // Checked before the dialog is closed: the server's answer alone must not sign the user out
    // while the message is still up.
    expect(leave).not.toHaveBeenCalled();
    close(buttons, options);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  // deletionOutcome looks at `ok` and the value, not at the status number, so 204 with true counts
  // as deleted while 200 with false does not.
  test.each<[Result<boolean>, string]>([
    [succeed(200, true), 'deleted'],
    [succeed(204, true), 'deleted'],
    [succeed(200, false), 'failed'],
    [fail({ kind: 'status', status: 302, body: undefined }), 'failed'],
  ])('outcome of %j is %s', (result, outcome) => {
    expect(deletionOutcome(result)).toBe(outcome);
  });
});
