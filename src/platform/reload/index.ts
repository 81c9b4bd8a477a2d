import { reloadAppAsync } from 'expo';

import type { ReloadApp } from './types';

export type { ReloadApp } from './types';

// Expo's own reload: it runs the bundle the app already holds again, in release builds too, and needs no network
// (expo-updates, which would look for a new bundle, is not part of the app; React Native's DevSettings.reload works in
// development builds only).
export const reloadApp: ReloadApp = () => reloadAppAsync('Перезапуск после ошибки');
