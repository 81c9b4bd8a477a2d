/*
 * Makes rendering fail, once in the whole app and once in a child that throws, and checks what
 * RecoveryBoundary shows instead. The reload is mocked, so a test decides whether it stays
 * pending, fails or succeeds. Pressing the button between those steps shows how the "reloading"
 * flag gates it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { reloadApp } from '../platform/reload';
import App from './App';
import { RecoveryBoundary } from './RecoveryBoundary';

jest.mock('../platform/reload', () => ({ reloadApp: jest.fn() }));
jest.mock('expo-font', () => ({ useFonts: jest.fn(), loadAsync: jest.fn(async () => undefined) }));

function Broken(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'trim')");
}

describe('the recovery screen', () => {
  // React reports a caught render error on the console; the app's console is switched off anyway.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  test('takes the place of the app when the root fails while it draws', () => {
    jest.mocked(useFonts).mockImplementation(() => {
      throw new Error('font registry broken');
    });
    render(<App />);
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(
      screen.getByText('Приложение столкнулось с ошибкой. Перезапустите его, чтобы продолжить.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Перезапустить' })).toBeTruthy();
  });

  test('reloads once however often its button is pressed, and again after a reload that could not start', async () => {
    // The promise executor replaces this placeholder as soon as the promise is built, before
    // anything is rendered.
    let refuse: (error: Error) => void = () => undefined;
    jest.mocked(reloadApp).mockReturnValueOnce(
      new Promise((_, reject) => {
        refuse = reject;
      }),
    );
    render(
      <RecoveryBoundary>
        <Broken />
      </RecoveryBoundary>,
    );
    const button = screen.getByRole('button', { name: 'Перезапустить' });
    fireEvent.press(button);
    // The first press has already set "reloading", so this one returns early.
    fireEvent.press(button);
    expect(reloadApp).toHaveBeenCalledTimes(1);

    // The rejection clears "reloading", which lets the next press through.
    await act(async () => refuse(new Error('no reload')));
    // Without a promise here the bare mock would return undefined, and calling catch on it would
    // throw.
    jest.mocked(reloadApp).mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Перезапустить' }));
    expect(reloadApp).toHaveBeenCalledTimes(2);
  });
});
