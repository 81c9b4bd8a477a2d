/*
 * Draws a logo, a greeting and a spinner; it has no timer or navigation, as useWelcomeView decides
 * when the screen is replaced.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../ui/theme';

const logo = require('../../assets/images/logo.png');

/** The greeting after a sign-in or a registration, until the main screen replaces the screen. */
export function WelcomeView({ name }: { name: string }) {
  // Name and greeting share one Text, split by a line break, so an empty name leaves a blank first
  // line.
  return (
    <View style={styles.welcome} testID="welcome-view">
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.text}>{`${name}\nДобро пожаловать!`}</Text>
      <ActivityIndicator size="large" color={colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  welcome: { alignItems: 'center', paddingHorizontal: 20, gap: 20 },
  logo: { width: 250, height: 80 },
  text: { fontFamily: fonts.medium, fontSize: 20, color: colors.text, textAlign: 'center' },
});
