// Switches the console off before any other module of the app runs.
import './silenceConsole';

import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { loadAsync, useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { INTER_FACES } from '../platform/fonts';
import { KeyboardRoot } from '../platform/keyboard';
import { colors } from '../ui/theme';
import { GestureRoot } from './GestureRoot';
import { RecoveryBoundary } from './RecoveryBoundary';
import { StackRoot } from './StackRoot';

// The faces are asked for as soon as this module runs, before React starts, so that they load while the first screen
// is being built; the root below waits on the same loads (each face is loaded once). A failure is the root's to see.
loadAsync(INTER_FACES).catch(() => undefined);

/**
 * The root: waits for the nine Inter faces, then shows the screen stack starting on "Home". A screen that fails while
 * it draws leaves the recovery screen in place of the app.
 */
export default function App() {
  return (
    <RecoveryBoundary>
      <Root />
    </RecoveryBoundary>
  );
}

function Root() {
  // If the fonts cannot be loaded the indicator stays.
  const [fontsLoaded] = useFonts(INTER_FACES);

  if (!fontsLoaded) {
    return (
      <View style={styles.loading} testID="app-loading">
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <StackRoot />
          {/* The web build's dialogs, above every screen; nothing on Android. */}
          <AlertHost />
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
