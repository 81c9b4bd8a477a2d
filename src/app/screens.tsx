// The screens of the stack beyond the welcome screen. On Android they are part of the one Hermes bundle; the web
// build loads them on demand (screens.web.tsx).
export { default as LoginScreen } from '../auth/LoginScreen';
export { default as RegistrationScreen } from '../auth/RegistrationScreen';
export { default as ProfileScreen } from '../main/ProfileScreen';

/** Nothing to fetch: every screen is in the bundle. */
export function preloadScreens(): void {}
