// Shared test setup: reanimated runs its animations synchronously under Jest.
import 'react-native-gesture-handler/jestSetup';

// React Native's Alert as Android shows it (one dialog at a time, a second replacing the first): see
// src/platform/alert/androidAlert.testkit.ts for the Android sources it follows.
import { installAndroidAlert } from './src/platform/alert/androidAlert.testkit';

installAndroidAlert();
