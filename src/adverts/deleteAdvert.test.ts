/*
 * Checks which dialogs a deletion shows and when it counts as done. Each case hands realDelete a
 * canned answer through a shared runner, which records the calls and reads the dialogs back in
 * order. The status and the answer's body are judged apart, so one deletion can show two dialogs.
 * The confirmation is tested on its own, by calling the handlers of its buttons.
 */
import type { ChangeAnswer } from '../api/decode';
import { fail, succeed, type Result } from '../api/http';
import { showAlert as platformAlert } from '../platform/alert';
import { androidDialogs } from '../platform/alert/androidAlert.testkit';
import { deleteAd, realDelete } from './deleteAdvert';

/**
 * Title and message only; buttons and options are checked on the showAlert calls themselves.
 */
type Dialog = [title: string, message: string];

const FIRST_FAILURE: Dialog = ['Ошибка', 'Не удалось удалить объявление. (1)'];
const UNREACHABLE: Dialog = ['Ошибка', 'Не удалось удалить объявление. Попробуйте снова через 5 минут.'];
const DELETED: Dialog = ['Удалить объявление', 'Объявление успешно удалено!'];

/**
 * The answer comes as a function, so a rejecting promise is made only once realDelete calls
 * deletePost, inside its try block.
 */
async function run(answer: () => Promise<Result<ChangeAnswer>>) {
  // The platform's dialogs, as the Android fake shows them: what the user reads, one after another.
  const showAlert = jest.fn(platformAlert);
  const onDeleted = jest.fn();
  const deletePost = jest.fn(answer);
  await realDelete(17, { token: 'tok', deletePost, showAlert, onDeleted });
  // realDelete resolves after its last showAlert call, so by now each dialog of the deletion has
  // been asked for.
  const dialogs = androidDialogs.readInTurn().map(({ title, message }) => [title, message]);
  return { showAlert, onDeleted, deletePost, dialogs };
}

describe('deleting an advert', () => {
  // Columns: the case, the answer, the dialogs in order, and whether onDeleted runs. For 500 with
  // success true, the status gives FIRST_FAILURE, then the body gives DELETED and calls onDeleted.
  test.each<[string, () => Promise<Result<ChangeAnswer>>, Dialog[], boolean]>([
    ['success', async () => succeed(200, { success: true, message: '' }), [DELETED], true],
    [
      'a status of 500 whose answer says no: a second dialog from the answer',
      async () => succeed(500, { success: false, message: 'Сервер занят' }),
      [FIRST_FAILURE, ['Ошибка', 'Сервер занят']],
      false,
    ],
    [
      'a status of 500 whose answer says yes: the advert is gone all the same',
      async () => succeed(500, { success: true, message: '' }),
      [FIRST_FAILURE, DELETED],
      true,
    ],
    [
      'a status of 500 without JSON',
      async () => fail({ kind: 'parse', status: 500 }),
      [FIRST_FAILURE, UNREACHABLE],
      false,
    ],
    [
      '`success` false with a `text`',
      async () => succeed(200, { success: false, message: 'Это объявление нельзя удалить' }),
      [['Ошибка', 'Это объявление нельзя удалить']],
      false,
    ],
    [
      '`success` false without a `text`',
      async () => succeed(200, { success: false, message: '' }),
      [['Ошибка', 'Не удалось удалить объявление. Попробуйте снова через 5 минут. (2)']],
      false,
    ],
    ['an answer that is not JSON', async () => fail({ kind: 'parse', status: 200 }), [UNREACHABLE], false],
    ['an unreachable server', async () => fail({ kind: 'network' }), [UNREACHABLE], false],
    ['a request that throws', () => Promise.reject(new Error('boom')), [UNREACHABLE], false],
  ])('%s', async (_name, answer, expected, closes) => {
    const { dialogs, onDeleted, deletePost } = await run(answer);
    expect(deletePost).toHaveBeenCalledWith(17, 'tok');
    expect(dialogs).toEqual(expected);
    expect(onDeleted).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  test('every dialog has the one button "Хорошо"; only the failures close by a tap outside', async () => {
    // With status 500 and an empty message two dialogs come up, the one ending in (1) and the
    // fallback ending in (2), so the loop sees both.
    const failed = await run(async () => succeed(500, { success: false, message: '' }));
    for (const [, , buttons, options] of failed.showAlert.mock.calls) {
      expect(buttons).toEqual([{ text: 'Хорошо' }]);
      expect(options).toEqual({ cancelable: true });
    }
    const deleted = await run(async () => succeed(200, { success: true, message: '' }));
    expect(deleted.showAlert.mock.calls[0].slice(2)).toEqual([[{ text: 'Хорошо' }], undefined]);
  });
});

test('the confirmation: "Нет" does nothing, "Да" deletes', () => {
  const showAlert = jest.fn();
  const remove = jest.fn();
  // This showAlert is a bare mock that shows nothing; the buttons are taken from its recorded
  // arguments.
  deleteAd(showAlert, remove);
  const [title, message, buttons] = showAlert.mock.calls[0];
  expect([title, message]).toEqual(['Удалить объявление', 'Вы уверены, что хотите удалить объявление?']);
  expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Нет', 'Да']);
  // "Нет" carries no onPress, hence the optional call. It goes first, while the count of remove is
  // still zero.
  buttons[0].onPress?.();
  expect(remove).not.toHaveBeenCalled();
  buttons[1].onPress();
  expect(remove).toHaveBeenCalledTimes(1);
});
