import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { privacyPolicyUrl } from '../api/settings';
import { readUserToken } from '../api/token';
import { openUrl } from '../platform/linking';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import type { StackStart } from './stackStart';

const logo = require('../../assets/images/logo.png');
const background = require('../../assets/images/background.png');

const ignore = () => undefined;

/** What the welcome screen does with the screen stack. */
export interface HomeNavigation {
  push(name: 'Login' | 'Registration'): void;
  reset(state: StackStart): void;
}

export interface HomeScreenProps {
  navigation: HomeNavigation;
  /**
   * The stored token was looked for at this start and there was none (the web build's welcome screen shown before its
   * screen stack, which this one takes the place of): the welcome layout at once, nothing to look for.
   */
  noStoredToken?: boolean;
  /** Told once the screen has looked for the stored token and found none. */
  onNoStoredToken?: () => void;
}

/**
 * The welcome screen. On first show it looks for a stored user token: with one the person goes straight to the
 * main screen, which becomes the only route; without one it offers sign-in and registration.
 */
export default function HomeScreen({ navigation, noStoredToken = false, onNoStoredToken }: HomeScreenProps) {
  const [knownAtMount] = useState(noStoredToken);
  // Set while the stored token is being read. A storage that cannot be read leaves the indicator up.
  const [checking, setChecking] = useState(!knownAtMount);

  useEffect(() => {
    if (knownAtMount) return;
    let active = true;
    readUserToken().then((token) => {
      if (!active) return;
      if (token) {
        navigation.reset({ index: 0, routes: [{ name: 'ProfileScreen' }] });
      } else {
        setChecking(false);
        onNoStoredToken?.();
      }
    }, ignore);
    return () => {
      active = false;
    };
    // The navigation object stays the same for the life of the screen, so the token is checked once, when
    // the screen is first shown; coming back to it shows the welcome layout as it is.
  }, [navigation, knownAtMount, onNoStoredToken]);

  if (checking) {
    return (
      <View style={styles.checking} testID="home-checking">
        <Image source={logo} style={styles.smallLogo} resizeMode="contain" accessibilityLabel="Quorvel" />
        <Text style={styles.greeting}>Добро пожаловать!</Text>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  const openPrivacyPolicy = () => {
    // No browser to open the document: the tap does nothing.
    openUrl(privacyPolicyUrl).catch(ignore);
  };

  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.welcome} testID="home-welcome">
      <Text style={styles.heading}>Вход</Text>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Quorvel" />
      <RipplePressable
        onPress={() => navigation.push('Login')}
        accessibilityRole="button"
        accessibilityLabel="Вход"
        style={styles.primary}
        testID="home-login"
      >
        <Text style={styles.primaryText}>Вход</Text>
      </RipplePressable>
      <RipplePressable
        onPress={() => navigation.push('Registration')}
        accessibilityRole="button"
        accessibilityLabel="Регистрация"
        style={styles.secondary}
        testID="home-registration"
      >
        <Text style={styles.secondaryText}>Регистрация</Text>
      </RipplePressable>
      <RipplePressable
        onPress={openPrivacyPolicy}
        accessibilityRole="link"
        accessibilityLabel="Продолжая, вы принимаете Условия Использования и политику Конфиденциальности"
        style={styles.note}
        testID="home-legal"
      >
        <Text style={styles.noteText}>Продолжая, вы принимаете</Text>
        <Text style={[styles.noteText, styles.underlined]}>Условия Использования</Text>
        <Text style={styles.noteText}>
          и <Text style={styles.underlined}>политику</Text>
          <Text style={styles.underlined}> Конфиденциальности</Text>
        </Text>
      </RipplePressable>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  checking: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  smallLogo: { width: 250, height: 80 },
  greeting: {
    fontFamily: fonts.semiBold,
    fontSize: 22,
    color: colors.text,
    marginTop: 16,
    marginBottom: 24,
  },
  welcome: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  heading: { fontFamily: fonts.bold, fontSize: 28, color: colors.text },
  logo: { width: 327, height: 110, maxWidth: '100%', marginTop: 16, marginBottom: 32 },
  primary: {
    width: '90%',
    height: 52,
    borderRadius: 12,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  primaryText: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.white },
  secondary: {
    width: 261,
    maxWidth: '90%',
    height: 48,
    marginTop: 14,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  secondaryText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.brand },
  note: { marginTop: 28, paddingVertical: 4, paddingHorizontal: 8, alignItems: 'center' },
  noteText: {
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 19,
    color: colors.grey,
    textAlign: 'center',
  },
  underlined: { textDecorationLine: 'underline' },
});
