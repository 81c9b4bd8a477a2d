// Switches the console off before any other module of the app runs.
import './silenceConsole';

import { Inter_100Thin } from '@expo-google-fonts/inter/100Thin';
import { Inter_200ExtraLight } from '@expo-google-fonts/inter/200ExtraLight';
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { loadAsync, useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { KeyboardRoot } from '../platform/keyboard';
import { colors } from '../ui/theme';
import { GestureRoot } from './GestureRoot';
import { RecoveryBoundary } from './RecoveryBoundary';
import { StackRoot } from './StackRoot';

// Each face comes from its own module, so that a build ships only these nine of the package's faces. Each face is
// registered under its own family name (Inter_600SemiBold and so on), the names theme.ts lists.
const INTER_FACES = {
  Inter_100Thin,
  Inter_200ExtraLight,
  Inter_300Light,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
};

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
