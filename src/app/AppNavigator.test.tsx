/*
 * Runs the real stack navigator inside a navigation container, with the token read mocked and the
 * screens above "Home" replaced by plain texts. The mocked token picks the first route; the tests
 * then press buttons or reset the state through the container ref, and compare route names with
 * what is on screen. `renderStack` and `press` both run all timers, so fake timers must be on
 * before either is called.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Text } from 'react-native';

import { readUserToken } from '../api/token';
import AppNavigator from './AppNavigator';
import type { RootStackParamList } from './navigation';

jest.mock('../api/token', () => ({ readUserToken: jest.fn() }));
// The routes above "Home" are stand-ins here: only the stack and its header are under test.
function mockScreen(content: string) {
  // Loaded here instead of using an import, since Jest hoists the mock factories above the imports
  // and they may run before those are ready.
  const { Text: MockText } = jest.requireActual<{ Text: typeof Text }>('react-native');
  return function MockScreen() {
    return <MockText>{content}</MockText>;
  };
}
jest.mock('../auth/LoginScreen', () => mockScreen('login-screen'));
jest.mock('../auth/RegistrationScreen', () => mockScreen('registration-screen'));
jest.mock('../main/ProfileScreen', () => mockScreen('main-screen'));

const readToken = jest.mocked(readUserToken);

async function renderStack() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <AppNavigator />
    </NavigationContainer>,
  );
  await act(async () => {
    // Lets the token promise and the navigation it triggers settle inside `act`, so the tests see
    // the final route.
    await jest.runAllTimersAsync();
  });
  return ref;
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

const routeNames = (ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) =>
  ref.getRootState()?.routes.map((route) => route.name);

describe('AppNavigator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('with a stored token the main screen is the only route, shown without a header', async () => {
    readToken.mockResolvedValue('tok-123');
    const ref = await renderStack();
    // "Home" is gone from the state, so there is no welcome layout to go back to.
    expect(routeNames(ref)).toEqual(['ProfileScreen']);
    expect(screen.getByText('main-screen')).toBeTruthy();
    expect(screen.queryByText('Профиль')).toBeNull();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  test.each([
    ['Вход', 'login-screen', 'Войти', 'Login'],
    ['Регистрация', 'registration-screen', 'Регистрация', 'Registration'],
  ])(
    '"%s" pushes a route with a header and our back arrow, which returns to the welcome layout',
    async (button, content, title, route) => {
      readToken.mockResolvedValue(null);
      const ref = await renderStack();
      expect(screen.queryByText('Главная')).toBeNull();
      await press(button);
      // "Home" stays beneath the new route, which is what gives the back arrow its target.
      expect(routeNames(ref)).toEqual(['Home', route]);
      expect(screen.getByText(content)).toBeTruthy();
      expect(screen.getByText(title, { exact: true })).toBeTruthy();
      expect(screen.getAllByTestId('header-back')).toHaveLength(1);

      await press('Назад');
      expect(routeNames(ref)).toEqual(['Home']);
      expect(screen.getByTestId('home-welcome')).toBeTruthy();
      // Coming back does not check the token again.
      expect(readToken).toHaveBeenCalledTimes(1);
    },
  );

  test('a header on the first route of the stack has nothing at its left', async () => {
    readToken.mockResolvedValue(null);
    const ref = await renderStack();
    // Replaces the whole state, leaving Login at index 0 with no route below it.
    act(() => ref.reset({ index: 0, routes: [{ name: 'Login' }] }));
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    // The title proves that the header is drawn, so the missing arrow is not just a missing
    // header.
    expect(screen.getByText('Войти')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});
