/*
 * Renders the whole app with the font loader and the token read mocked, to see what stands on
 * screen before and after the fonts are ready. App.tsx asks for the fonts while it is being
 * imported, so that call is copied into `askedWhenLoaded` before any case runs. From then on the
 * cases steer the root through what `useFonts` returns.
 */
import { loadAsync, useFonts } from 'expo-font';
import { act, render, screen, within } from '@testing-library/react-native';

import { readUserToken } from '../api/token';
import App from './App';

// `loadAsync` must return a promise even here, because App.tsx calls `.catch` on it during import.
jest.mock('expo-font', () => ({ useFonts: jest.fn(), loadAsync: jest.fn(async () => undefined) }));
jest.mock('../api/token', () => ({ readUserToken: jest.fn() }));
// The real provider waits for the device's insets, which never come under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const mockedUseFonts = jest.mocked(useFonts);
// What the app asked for while its modules ran, before any render.
const askedWhenLoaded = jest
  .mocked(loadAsync)
  .mock.calls.map(([faces]) => Object.keys(faces as object).sort());

const INTER_FACES = [
  'Inter_100Thin',
  'Inter_200ExtraLight',
  'Inter_300Light',
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Inter_800ExtraBold',
  'Inter_900Black',
];

describe('App', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // No token, so the home screen ends on its welcome layout once the read settles.
    jest.mocked(readUserToken).mockResolvedValue(null);
  });
  afterEach(() => jest.useRealTimers());

  test.each<[string, [boolean, Error | null]]>([
    ['are loading', [false, null]],
    ['cannot be loaded', [false, new Error('font file missing')]],
  ])('shows only the activity indicator while the fonts %s', (_, state) => {
    // The root looks only at the first element of the pair, so an error looks the same as loading.
    mockedUseFonts.mockReturnValue(state);
    render(<App />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-checking')).toBeNull();
    // The home screen reads the token when it mounts; no read shows that the stack was not mounted
    // behind the indicator.
    expect(readUserToken).not.toHaveBeenCalled();
  });

  test('asks for the nine Inter faces before its first render and, once they are loaded, starts the stack on the welcome screen', async () => {
    // One call with all nine names; both sides are sorted because the order of the faces does not
    // matter.
    expect(askedWhenLoaded).toEqual([[...INTER_FACES].sort()]);
    mockedUseFonts.mockReturnValue([false, null]);
    render(<App />);
    expect(Object.keys(mockedUseFonts.mock.calls[0][0]).sort()).toEqual([...INTER_FACES].sort());

    mockedUseFonts.mockReturnValue([true, null]);
    screen.rerender(<App />);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(screen.queryByTestId('app-loading')).toBeNull();
    // The screens sit inside the keyboard library's provider, which follows the keyboard for every field below it.
    const [keyboardRoot] = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'KeyboardProvider',
    );
    expect(keyboardRoot).toBeDefined();
    // Searching inside the provider proves the nesting, which a search of the whole screen would
    // not.
    expect(within(keyboardRoot!).getByTestId('home-welcome')).toBeTruthy();
  });
});
