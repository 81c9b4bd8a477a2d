// On the web the first bundle holds the welcome screen only: sign-in, registration and the main screen, with the
// animation and gesture libraries they use, are fetched as one chunk (onDemandScreens.tsx) when one of them is first
// shown, or earlier while the browser is idle.
import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import type { ScreenProps } from '../navigation';
import type { OnDemandRoute } from './onDemandScreens';
import { whenIdle } from './whenIdle';

const load = () => import('./onDemandScreens');

/**
 * Starts fetching the screens while the browser is idle, so that a press on the welcome screen's buttons seldom waits.
 */
export function preloadScreens(): void {
  whenIdle(() => {
    load().catch(() => undefined);
  });
}

function Loading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.brand} />
    </View>
  );
}

function onDemand<Name extends OnDemandRoute>(name: Name): ComponentType<ScreenProps<Name>> {
  const Loaded = lazy(async () => ({
    default: (await load()).screens[name] as ComponentType<ScreenProps<Name>>,
  }));
  return function OnDemand(props: ScreenProps<Name>) {
    return (
      <Suspense fallback={<Loading />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

export const LoginScreen = onDemand('Login');
export const RegistrationScreen = onDemand('Registration');
export const ProfileScreen = onDemand('ProfileScreen');

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
