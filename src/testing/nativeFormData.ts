/**
 * Puts React Native's FormData in place of Node's for the tests of one file (each file has its own globals): the app
 * runs on it, and it keeps the parts of a form readable (`getParts()`, file parts as { uri, name, type }).
 */
export function installNativeFormData(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  global.FormData = require('react-native/Libraries/Network/FormData').default;
}
