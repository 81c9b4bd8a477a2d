// Shared test setup: reanimated runs its animations synchronously under Jest.
import 'react-native-gesture-handler/jestSetup';
import { installAndroidAlert } from './src/platform/alert/androidAlert.testkit';

// The app ships as its own build, never inside Expo Go (push notifications are not served there); jest-expo mocks
// the Expo Go module as present, which makes expo-notifications refuse to load on Android.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// Android's date dialog is a native module (RNCDatePicker) that Jest does not have: `open` shows the dialog and
// answers later through its callbacks, `dismiss` closes it. A test answers through `open`'s arguments.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));

// expo-notifications asks for its Android-only native modules when it loads; jest-expo mocks only the modules the
// iOS build has. These stand-ins answer as the Android modules do when nothing is set up yet.
const androidNotificationModules: Record<string, Record<string, (...args: never[]) => Promise<unknown>>> = {
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async (id: string, channel: object) => ({ id, ...channel }),
    deleteNotificationChannelAsync: async () => undefined,
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async (id: string, group: object) => ({ id, ...group }),
    deleteNotificationChannelGroupAsync: async () => undefined,
  },
  ExpoTopicSubscriptionModule: {
    subscribeToTopicAsync: async () => undefined,
    unsubscribeFromTopicAsync: async () => undefined,
  },
};
const expoGlobal = globalThis as { expo?: { modules?: Record<string, unknown> } };
for (const [name, methods] of Object.entries(androidNotificationModules)) {
  if (expoGlobal.expo?.modules && !(name in expoGlobal.expo.modules)) expoGlobal.expo.modules[name] = methods;
}

// The keyboard library's own Jest stand-in: plain views and scroll views, a keyboard that is never shown.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// React Native's Alert as Android shows it (one dialog at a time, a second replacing the first): see
// src/platform/alert/androidAlert.testkit.ts for the Android sources it follows.

installAndroidAlert();
