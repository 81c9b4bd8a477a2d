/*
 * Runs the token functions against two in-memory stores, one for the phone and one for the
 * browser. The phone cases use the module imported here, over a mocked `expo-secure-store`; the
 * browser case loads a second copy in an isolated registry, over a fake `sessionStorage`.
 * `mockStored` is shared by the cases, so it is emptied before each one.
 */
import type * as TokenModule from './token';
import { readUserToken, removeUserToken, storeUserToken } from './token';

// jest-expo's SecureStore stores nothing: this one keeps what it is given, as the device's store does.
const mockStored = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory name an outer variable only when it
// begins with "mock". The map is touched only when a store function is called, by which time it
// exists.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockStored.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockStored.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockStored.delete(key)),
}));

/** The browser's tab storage, as the web build keeps the token. */
class TabStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

describe('the stored user token', () => {
  beforeEach(() => mockStored.clear());

  test('on the phone it is kept in the secure store under "userToken", read back and removed', async () => {
    expect(await readUserToken()).toBeNull();
    await storeUserToken('tok-7f3a');
    expect([...mockStored]).toEqual([['userToken', 'tok-7f3a']]);
    expect(await readUserToken()).toBe('tok-7f3a');
    await removeUserToken();
    expect(mockStored.size).toBe(0);
    expect(await readUserToken()).toBeNull();
  });

  test('an empty stored value is no token', async () => {
    // Written past `storeUserToken`, so that only the reading side decides that '' means null.
    mockStored.set('userToken', '');
    expect(await readUserToken()).toBeNull();
  });

  test('in the browser it is kept in the tab storage under "userToken"', async () => {
    const tab = new TabStorage();
    (globalThis as { window?: unknown }).window = { sessionStorage: tab };
    try {
      await jest.isolateModulesAsync(async () => {
        // `doMock` is not lifted, so it takes effect here and must come before the token module is
        // required.
        jest.doMock('../platform/secureStore', () => jest.requireActual('../platform/secureStore/index.web'));
        const web = jest.requireActual<typeof TokenModule>('./token');
        await web.storeUserToken('tok-web');
        expect([...tab.items]).toEqual([['userToken', 'tok-web']]);
        expect(await web.readUserToken()).toBe('tok-web');
        await web.removeUserToken();
        expect(tab.items.size).toBe(0);
      });
    } finally {
      delete (globalThis as { window?: unknown }).window;
    }
    // The browser copy wrote nothing to the phone's store.
    expect(mockStored.size).toBe(0);
  });
});
