/*
 * Checks the native showAlert by putting a spy that opens nothing in place of Alert.alert and
 * comparing the arguments it receives.
 */
import { Alert } from 'react-native';

import { showAlert } from '.';

describe('showAlert on Android', () => {
  test('passes title, message, buttons and options to the platform dialog', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [
      { text: 'Нет', style: 'cancel' as const },
      { text: 'Да', onPress: jest.fn() },
    ];
    const options = { cancelable: true, onDismiss: jest.fn() };
    showAlert('Выход', 'Выйти из аккаунта?', buttons, options);
    expect(alert).toHaveBeenCalledWith('Выход', 'Выйти из аккаунта?', buttons, options);
  });

  test('an empty button list leaves the platform its "OK" button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Ошибка', 'Сбой', []);
    // The empty list has to arrive as undefined, since an empty array would reach the platform as
    // a dialog without buttons; the options left out stay undefined too.
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Сбой', undefined, undefined);
  });
});
