// The screen stack under the root. In the app it is part of the one bundle and is shown at once.
export { ScreenStack as StackRoot } from './ScreenStack';
