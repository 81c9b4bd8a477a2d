/*
 * Drives the web dialogs from end to end: `showAlert` queues a request, the mounted host draws it,
 * and presses or key events close it so that the next one shows. The dialog on screen and the
 * queue live in module variables of `./index.web`, not in the host, so they outlast a test and its
 * rendered tree. Each test therefore has to close what it opened, which is why several end with a
 * press that no assertion follows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { AlertHost, showAlert } from './index.web';

function renderHost() {
  return render(<AlertHost />);
}

describe('web AlertHost', () => {
  afterEach(() => {
    // Every test leaves no dialog up and none waiting.
    expect(screen.queryAllByTestId(/^alert-\d+$/)).toHaveLength(0);
  });

  test('shows nothing while no dialog is up', () => {
    renderHost();
    expect(screen.toJSON()).toBeNull();
  });

  test('shows title, message and buttons; a button calls its action and closes the dialog', () => {
    const onNo = jest.fn();
    const onYes = jest.fn();
    const onDismiss = jest.fn();
    renderHost();
    // `showAlert` changes a store outside React; `act` lets the host redraw before the queries
    // run.
    act(() =>
      showAlert(
        'Ошибка',
        'Нет связи с сервером',
        [
          { text: 'Нет', onPress: onNo, style: 'cancel' },
          { text: 'Да', onPress: onYes },
        ],
        { onDismiss },
      ),
    );
    expect(screen.getByText('Ошибка')).toBeTruthy();
    expect(screen.getByText('Нет связи с сервером')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Нет' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Да' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onNo).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.queryByText('Ошибка')).toBeNull();
  });

  test.each([
    ['no buttons', undefined],
    ['an empty button list', []],
  ])('with %s the dialog has one "OK" button', (_, buttons) => {
    renderHost();
    act(() => showAlert('Готово', undefined, buttons));
    // The backdrop has the button role too, so the role alone finds two elements here; the label
    // leaves only the dialog's own button.
    const ok = screen.getAllByRole('button').filter((button) => button.props.accessibilityLabel === 'OK');
    expect(ok).toHaveLength(1);
    fireEvent.press(ok[0]);
  });

  test.each([
    ['its button', () => fireEvent.press(screen.getByRole('button', { name: 'Хорошо' }))],
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('alert-backdrop-0'))],
  ])('a dialog asked for while another is up shows once that one has closed by %s', (_, close) => {
    // One mock serves as both button action and `onDismiss`, so a count of 1 shows that exactly
    // one of them ran, whichever way the dialog closed.
    const onFirst = jest.fn();
    renderHost();
    act(() => {
      showAlert('Первый', undefined, [{ text: 'Хорошо', onPress: onFirst }], {
        cancelable: true,
        onDismiss: onFirst,
      });
      showAlert('Второй', undefined, [{ text: 'Понятно' }]);
    });
    expect(screen.getAllByTestId(/^alert-\d+$/)).toHaveLength(1);
    // The test id holds the position in the list, not the alert's id. With one dialog up at a time
    // it is `alert-0` for the first and the second alike, so the text tells them apart.
    expect(screen.getByTestId('alert-0')).toHaveTextContent(/Первый/);

    act(close);
    expect(onFirst).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId(/^alert-\d+$/)).toHaveLength(1);
    expect(screen.getByTestId('alert-0')).toHaveTextContent(/Второй/);
    fireEvent.press(screen.getByRole('button', { name: 'Понятно' }));
  });

  test('a dialog that a button asks for shows after those already waiting', () => {
    renderHost();
    act(() => {
      showAlert('Удалить объявление', undefined, [
        { text: 'Нет' },
        { text: 'Да', onPress: () => showAlert('Удалено', undefined, [{ text: 'Хорошо' }]) },
      ]);
      showAlert('Уже ждал', undefined, [{ text: 'Понятно' }]);
    });
    // The action runs before the queue is told of the close, so "Удалено" joins the end of the
    // waiting list: [Уже ждал] becomes [Уже ждал, Удалено], and the front one shows next.
    fireEvent.press(screen.getByRole('button', { name: 'Да' }));
    expect(screen.getByTestId('alert-0')).toHaveTextContent(/Уже ждал/);
    fireEvent.press(screen.getByRole('button', { name: 'Понятно' }));
    expect(screen.getByTestId('alert-0')).toHaveTextContent(/Удалено/);
    fireEvent.press(screen.getByRole('button', { name: 'Хорошо' }));
  });

  test.each([
    ['cancelable: false', { cancelable: false }],
    ['no options', undefined],
  ])('with %s a tap outside does nothing', (_, options) => {
    const onDismiss = jest.fn();
    renderHost();
    // In the row without options `onDismiss` is not passed either; what counts there is that the
    // dialog stays up.
    act(() =>
      showAlert('Ошибка', 'Попробуйте ещё раз', [{ text: 'Хорошо' }], options && { ...options, onDismiss }),
    );
    fireEvent.press(screen.getByTestId('alert-backdrop-0'));
    expect(screen.getByText('Ошибка')).toBeTruthy();
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Хорошо' }));
  });

  test('a double tap, both before the host redraws, is one action', () => {
    const onPress = jest.fn();
    renderHost();
    act(() => showAlert('Удалить?', undefined, [{ text: 'Удалить', onPress, style: 'destructive' }]));
    const button = screen.getByRole('button', { name: 'Удалить' });
    // The outer `act` holds back the redraw, so the second press still reaches the old button. The
    // dialog has already left the list by then, and the action is skipped.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  describe('the Escape key (the back key of the web build)', () => {
    type Handler = (event: Partial<KeyboardEvent>) => void;
    // Keyed by event type, one handler each: the host listens to keydown and keyup only while a
    // dialog is up, so the map's size shows whether it holds the key.
    let handlers: Map<string, Handler>;
    const saved = { add: window.addEventListener, remove: window.removeEventListener };

    beforeEach(() => {
      handlers = new Map();
      window.addEventListener = jest.fn((type: string, handler: Handler) =>
        handlers.set(type, handler),
      ) as never;
      window.removeEventListener = jest.fn((type: string) => handlers.delete(type)) as never;
    });
    afterEach(() => {
      window.addEventListener = saved.add;
      window.removeEventListener = saved.remove;
    });

    function pressEscape() {
      // Both events share these mocks through the spread, so the returned event records calls from
      // keydown and keyup together. Only keydown can close a dialog.
      const event = { key: 'Escape', stopImmediatePropagation: jest.fn(), preventDefault: jest.fn() };
      act(() => {
        handlers.get('keydown')?.({ ...event, type: 'keydown' });
        handlers.get('keyup')?.({ ...event, type: 'keyup' });
      });
      return event;
    }

    test('is taken while a dialog is up: it keeps a non-cancelable one and closes a cancelable one', () => {
      const onDismiss = jest.fn();
      renderHost();
      expect(handlers.size).toBe(0);
      act(() => {
        showAlert('Ошибка', undefined, [{ text: 'Хорошо' }]);
        showAlert('Выйти?', undefined, undefined, { cancelable: true, onDismiss });
      });

      const event = pressEscape();
      expect(event.stopImmediatePropagation).toHaveBeenCalled();
      expect(screen.getByText('Ошибка')).toBeTruthy();
      // Closing the first brings up the second, which is cancelable, so the next Escape dismisses
      // it.
      fireEvent.press(screen.getByRole('button', { name: 'Хорошо' }));

      pressEscape();
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Выйти?')).toBeNull();
      // With no dialog left the key belongs to the screens again.
      expect(handlers.size).toBe(0);
    });
  });
});
