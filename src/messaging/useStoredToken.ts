import { useEffect, useState } from 'react';

import { readUserToken } from '../api/token';

/** The stored user token, read once; null until it has been read, and for good when none is stored. */
export function useStoredToken(): string | null {
  const [token, setToken] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    readUserToken().then(
      (stored) => {
        if (live) setToken(stored);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return token;
}
