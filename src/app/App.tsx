// Switches the console off before any other module of the app runs.
import './silenceConsole';

import {
  Inter_100Thin,
  Inter_200ExtraLight,
  Inter_300Light,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
  useFonts,
} from '@expo-google-fonts/inter';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { setUnconsumedBackKeyHandler } from '../ui/backKey';
import { colors } from '../ui/theme';
import AppNavigator from './AppNavigator';

// Each face is registered under its own family name (Inter_600SemiBold and so on), the names theme.ts lists.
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

/** The root: waits for the nine Inter faces, then shows the screen stack starting on "Home". */
export default function App() {
  // If the fonts cannot be loaded the indicator stays.
  const [fontsLoaded] = useFonts(INTER_FACES);
  const navigation = useNavigationContainerRef();

  // On web the Escape key is the back key: a press that no panel takes steps the screen stack back.
  useEffect(
    () =>
      setUnconsumedBackKeyHandler(() => {
        if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
      }),
    [navigation],
  );

  if (!fontsLoaded) {
    return (
      <View style={styles.loading} testID="app-loading">
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <AppNavigator />
        </NavigationContainer>
        {/* The web build's dialogs, above every screen; nothing on Android. */}
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
