// The screens of the stack in the web build: the welcome screen takes over what the one shown before the stack found,
// and the others are fetched on demand (src/app/web/).
export { StackHomeScreen as HomeScreen } from './web/StackHomeScreen';
export { LoginScreen, ProfileScreen, RegistrationScreen } from './web/lazyScreens';
