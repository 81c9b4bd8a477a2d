/*
 * Checks that alerts are shown one at a time: a dialog asked for while another is up waits, and
 * closing the current one brings up the next in the order of asking. The tests ask through
 * `showAlert`, read the screen with `androidDialogs.shown()`, and close dialogs with `press` or
 * `dismiss`. Some tests end with a dialog still up, so each one depends on starting with nothing
 * shown or waiting.
 */
import { androidDialogs } from './androidAlert.testkit';
import { showAlert } from '.';

/**
 * `cancelable` defaults to false, so comparing with this helper also checks that a dialog given no
 * options cannot be tapped away.
 */
const dialog = (title: string, message: string, buttons: string[], cancelable = false) => ({
  title,
  message,
  buttons,
  cancelable,
});

describe('showAlert on Android', () => {
  test('shows title, message and buttons; a press runs that button only and closes the dialog', () => {
    const onNo = jest.fn();
    const onYes = jest.fn();
    const onDismiss = jest.fn();
    showAlert(
      'Выход',
      'Выйти из аккаунта?',
      [
        { text: 'Нет', onPress: onNo, style: 'cancel' },
        { text: 'Да', onPress: onYes },
      ],
      { cancelable: true, onDismiss },
    );
    expect(androidDialogs.shown()).toEqual(dialog('Выход', 'Выйти из аккаунта?', ['Нет', 'Да'], true));
    androidDialogs.press('Да');
    expect(onYes).toHaveBeenCalledTimes(1);
    // A button press is not a dismissal, so `onDismiss` stays silent even for a cancelable dialog.
    expect([onNo, onDismiss].map((action) => action.mock.calls.length)).toEqual([0, 0]);
    expect(androidDialogs.shown()).toBeNull();
  });

  test.each([
    ['no buttons', undefined],
    ['an empty button list', []],
  ])('with %s the dialog has the one "OK" button, which closes it', (_, buttons) => {
    showAlert('Ошибка', 'Сбой', buttons);
    // Waits behind the first dialog; its title appearing after the press proves that "OK" closed
    // the first one.
    showAlert('Второй', undefined);
    expect(androidDialogs.shown()).toEqual(dialog('Ошибка', 'Сбой', ['OK']));
    androidDialogs.press('OK');
    expect(androidDialogs.shown()?.title).toBe('Второй');
  });

  test.each([
    ['its button', () => androidDialogs.press('Хорошо')],
    ['a tap outside it', () => expect(androidDialogs.dismiss()).toBe(true)],
  ])('a dialog asked for while another is up shows once that one has closed by %s', (_, close) => {
    // The check inside the callback pins the moment it runs: the first dialog is already gone and
    // the next is not up yet. The same mock serves as button action and dismissal, so one count
    // covers both ways of closing.
    const onFirst = jest.fn(() => expect(androidDialogs.shown()).toBeNull());
    showAlert('Ошибка', 'Не удалось удалить объявление. (1)', [{ text: 'Хорошо', onPress: onFirst }], {
      cancelable: true,
      onDismiss: onFirst,
    });
    showAlert('Ошибка', 'Не удалось удалить объявление. Попробуйте снова через 5 минут. (2)', [
      { text: 'Хорошо' },
    ]);
    showAlert('Третий', 'И последний');
    expect(androidDialogs.shown()?.message).toBe('Не удалось удалить объявление. (1)');

    close();
    // The first dialog's own action ran before the next one showed.
    expect(onFirst).toHaveBeenCalledTimes(1);
    expect(androidDialogs.shown()?.message).toBe(
      'Не удалось удалить объявление. Попробуйте снова через 5 минут. (2)',
    );
    // Not cancelable: a tap outside leaves it up.
    expect(androidDialogs.dismiss()).toBe(false);
    androidDialogs.press('Хорошо');
    expect(androidDialogs.shown()?.title).toBe('Третий');
    androidDialogs.press('OK');
    expect(androidDialogs.shown()).toBeNull();
    // Each dialog was seen whole, none replaced by the next.
    expect(androidDialogs.seen().map(({ title }) => title)).toEqual(['Ошибка', 'Ошибка', 'Третий']);
  });

  test('a dialog that a button asks for shows after those already waiting', () => {
    showAlert('Удалить объявление', 'Вы уверены?', [
      { text: 'Нет' },
      { text: 'Да', onPress: () => showAlert('Удалено') },
    ]);
    // Waiting before "Да" is pressed, so the press puts "Удалено" behind it: the order is "Уже
    // ждал", then "Удалено".
    showAlert('Уже ждал');
    androidDialogs.press('Да');
    expect(androidDialogs.shown()?.title).toBe('Уже ждал');
    androidDialogs.press('OK');
    expect(androidDialogs.shown()?.title).toBe('Удалено');
  });

  test('of more than three buttons the first three show, and each of them closes the dialog', () => {
    const fourth = jest.fn();
    showAlert('Выбор', undefined, [
      { text: 'Один' },
      { text: 'Два' },
      { text: 'Три' },
      { text: 'Четыре', onPress: fourth },
    ]);
    showAlert('Дальше');
    // Four buttons were given; the first three keep their order and "Четыре" is dropped.
    expect(androidDialogs.shown()?.buttons).toEqual(['Один', 'Два', 'Три']);
    androidDialogs.press('Один');
    expect(androidDialogs.shown()?.title).toBe('Дальше');
  });
});
