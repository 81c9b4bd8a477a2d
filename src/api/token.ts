import { secureStore } from '../platform/secureStore';

/** The only state kept across starts: the user token, under this key. */
export const USER_TOKEN_KEY = 'userToken';

/** The stored token; an empty stored value counts as no token. Rejects when the storage cannot be read. */
export async function readUserToken(): Promise<string | null> {
  const value = await secureStore.getItem(USER_TOKEN_KEY);
  return value ? value : null;
}

export const storeUserToken = (token: string): Promise<void> => secureStore.setItem(USER_TOKEN_KEY, token);
export const removeUserToken = (): Promise<void> => secureStore.deleteItem(USER_TOKEN_KEY);
