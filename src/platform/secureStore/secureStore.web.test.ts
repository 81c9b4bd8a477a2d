/*
 * Runs the web store against a replaced `window.sessionStorage`, which works because the store
 * looks it up on every call instead of keeping a reference.
 */
import { secureStore } from './index.web';

describe('web secure storage', () => {
  const saved = (window as { sessionStorage?: Storage }).sessionStorage;
  // Without this, the undefined storage of the last test would remain on `window`.
  afterEach(() => {
    (window as { sessionStorage?: Storage }).sessionStorage = saved;
  });

  test('keeps, reads and removes a value in the tab storage', async () => {
    const values = new Map<string, string>();
    (window as { sessionStorage?: Partial<Storage> }).sessionStorage = {
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
      removeItem: (key) => void values.delete(key),
    };
    await secureStore.setItem('userToken', 'tok-1');
    await expect(secureStore.getItem('userToken')).resolves.toBe('tok-1');
    await secureStore.deleteItem('userToken');
    await expect(secureStore.getItem('userToken')).resolves.toBeNull();
  });

  test('rejects, rather than throws, when the browser has no storage', async () => {
    (window as { sessionStorage?: Storage }).sessionStorage = undefined;
    // Not awaited on purpose: a synchronous throw would fail the test here, before the rejection
    // is checked.
    const read = secureStore.getItem('userToken');
    await expect(read).rejects.toThrow('sessionStorage is not available');
  });
});
