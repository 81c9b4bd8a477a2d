import type { ReloadApp } from './types';

export type { ReloadApp } from './types';

/** The browser loads the page again. */
export const reloadApp: ReloadApp = async () => {
  window.location.reload();
};
