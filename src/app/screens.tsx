// The screens of the stack. On Android they are part of the one Hermes bundle; the web build loads those beyond the
// welcome screen on demand (screens.web.tsx).
export { default as HomeScreen } from './HomeScreen';
export { default as LoginScreen } from '../auth/LoginScreen';
export { default as RegistrationScreen } from '../auth/RegistrationScreen';
export { default as ProfileScreen } from '../main/ProfileScreen';
