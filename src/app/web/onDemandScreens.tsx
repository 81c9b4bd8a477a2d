// Everything the web build loads after the welcome screen, as one chunk: the bundler would move what two chunks share
// into a common chunk that the page loads at start, which is most of it (the animation and gesture libraries).
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import LoginScreen from '../../auth/LoginScreen';
import RegistrationScreen from '../../auth/RegistrationScreen';
import ProfileScreen from '../../main/ProfileScreen';
import type { RouteName, ScreenProps } from '../navigation';

/**
 * A screen inside its own gesture root: the root of the web build holds no gesture handler, which would bring its
 * library into the first bundle.
 */
function withGestureRoot<Name extends RouteName>(Screen: ComponentType<ScreenProps<Name>>) {
  return function WithGestureRoot(props: ScreenProps<Name>) {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <Screen {...props} />
      </GestureHandlerRootView>
    );
  };
}

/** The routes whose screens the web build loads on demand. */
export type OnDemandRoute = 'Login' | 'Registration' | 'ProfileScreen';

export const screens: { [Name in OnDemandRoute]: ComponentType<ScreenProps<Name>> } = {
  Login: withGestureRoot(LoginScreen),
  Registration: withGestureRoot(RegistrationScreen),
  ProfileScreen: withGestureRoot(ProfileScreen),
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
