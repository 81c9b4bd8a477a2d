/*
 * Checks what the welcome screen does with each outcome of the token read: a reset to the main
 * screen, the welcome layout, or an indicator that stays. Only the store below `readUserToken` is
 * mocked, so the key and the rule for empty values are exercised as well. A case sets the store's
 * answer, renders, and calls `settle` before it looks at the outcome, since the read is
 * asynchronous.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { privacyPolicyUrl } from '../api/settings';
import { secureStore } from '../platform/secureStore';
import { openUrl } from '../platform/linking';
import { deferred } from '../testing/deferred';
import { renderScreen } from '../testing/renderScreen';
import HomeScreen from './HomeScreen';

// The functions are created inside the factory because it runs before the constants of this module
// exist; `getItem` below picks the mock up again through the import.
jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));
jest.mock('../platform/linking', () => ({ openUrl: jest.fn() }));

const getItem = jest.mocked(secureStore.getItem);

const renderHome = () => renderScreen(HomeScreen, 'Home').navigation;

/** Lets the storage read settle. */
const settle = () => act(async () => {});

describe('HomeScreen', () => {
  test('with a stored token it resets the stack to the main screen and never shows the welcome layout', async () => {
    getItem.mockResolvedValue('tok-123');
    const navigation = renderHome();
    // The greeting belongs to the checking layout, which is up until the read settles.
    expect(screen.getByText('Добро пожаловать!')).toBeTruthy();
    await settle();
    expect(getItem).toHaveBeenCalledWith('userToken');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'ProfileScreen' }] });
    // With a token `checking` stays true, so the indicator remains until the reset replaces the
    // route; the mocked reset leaves it in view here.
    expect(screen.queryByTestId('home-welcome')).toBeNull();
  });

  // `readUserToken` turns '' into null, so both rows take the same branch.
  test.each([
    ['no token is stored', null],
    ['an empty token is stored', ''],
  ])('when %s it shows the welcome layout', async (_, stored) => {
    getItem.mockResolvedValue(stored);
    const navigation = renderHome();
    await settle();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.queryByText('Добро пожаловать!')).toBeNull();
    expect(screen.getByTestId('home-welcome')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Вход' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Регистрация' })).toBeTruthy();
    expect(screen.getByText('Продолжая, вы принимаете')).toBeTruthy();
    expect(screen.getByText('Условия Использования')).toBeTruthy();
    expect(screen.getByText('политику')).toBeTruthy();
    // The outer text is matched by its own word joined with the two nested, underlined parts.
    expect(screen.getByText(/^и политику Конфиденциальности$/)).toBeTruthy();
  });

  test('when the storage cannot be read it keeps its activity indicator', async () => {
    // The rejection goes to the `ignore` handler, so neither `setChecking` nor `reset` runs.
    getItem.mockRejectedValue(new Error('keystore locked'));
    const navigation = renderHome();
    await settle();
    expect(screen.getByTestId('home-checking')).toBeTruthy();
    expect(screen.queryByTestId('home-welcome')).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  test('the buttons push "Login" and "Registration"; the legal note opens the privacy policy', async () => {
    getItem.mockResolvedValue(null);
    jest.mocked(openUrl).mockResolvedValue(undefined);
    const navigation = renderHome();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Вход' }));
    fireEvent.press(screen.getByRole('button', { name: 'Регистрация' }));
    // `push` is a mock and leads nowhere, so the screen stays mounted and both buttons can be
    // pressed in turn.
    expect(navigation.push.mock.calls).toEqual([['Login'], ['Registration']]);

    // The press lands on a nested text and travels up to the link around it.
    fireEvent.press(screen.getByText('политику'));
    expect(openUrl).toHaveBeenCalledWith(privacyPolicyUrl);
  });

  test('a browser that cannot be opened leaves the screen as it is', async () => {
    getItem.mockResolvedValue(null);
    jest.mocked(openUrl).mockRejectedValue(new Error('no browser'));
    renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('home-legal'));
    // Lets the rejection of `openUrl` reach its catch before the layout is checked.
    await settle();
    expect(screen.getByTestId('home-welcome')).toBeTruthy();
  });

  test('told that no token is stored it shows the welcome layout at once; finding none itself, it tells so', async () => {
    const navigation = { push: jest.fn(), reset: jest.fn() };
    const told = jest.fn();
    // `noStoredToken` is taken at mount: `checking` starts false and the effect returns before it
    // reads or tells anything.
    const view = render(<HomeScreen navigation={navigation} noStoredToken onNoStoredToken={told} />);
    expect(screen.getByTestId('home-welcome')).toBeTruthy();
    await settle();
    // Earlier cases call `getItem` too, so this holds only while mock calls are cleared between
    // tests.
    expect(getItem).not.toHaveBeenCalled();
    expect(told).not.toHaveBeenCalled();
    view.unmount();

    // One answer for each of the next two mounts: the first finds a token and must stay silent,
    // the second finds none and tells once. The unmount between them is needed because the read
    // runs once per mount.
    getItem.mockResolvedValueOnce('tok-123').mockResolvedValueOnce(null);
    render(<HomeScreen navigation={navigation} onNoStoredToken={told} />);
    await settle();
    expect(told).not.toHaveBeenCalled();
    screen.unmount();
    render(<HomeScreen navigation={navigation} onNoStoredToken={told} />);
    await settle();
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('a token read that finishes after the screen has gone does not touch the stack', async () => {
    const token = deferred<string>();
    // Held open so that the unmount comes first. The cleanup then sets `active` to false, and the
    // late token is dropped before it can reset a stack the person may have moved on in.
    getItem.mockReturnValue(token.promise);
    const navigation = renderHome();
    screen.unmount();
    await act(async () => token.resolve('tok-123'));
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});
