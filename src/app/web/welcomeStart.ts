import { createContext } from 'react';

/**
 * What an earlier welcome screen of this start found: on the web the welcome screen is first shown before the screen
 * stack has loaded, and the stack's own welcome screen then takes its place. It need not look for the stored token
 * again, and must not show the check in between.
 */
export interface WelcomeStart {
  /** The stored token was looked for at this start and there was none. */
  noStoredToken: boolean;
  /** Told by the welcome screen once it has found no stored token. */
  onNoStoredToken: () => void;
}

export const WelcomeStartContext = createContext<WelcomeStart>({
  noStoredToken: false,
  onNoStoredToken: () => undefined,
});
