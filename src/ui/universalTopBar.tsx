import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RipplePressable } from './RipplePressable';
import { colors, fonts } from './theme';

export interface TopBarProps {
  title: string;
  onBack: () => void;
  testID?: string;
}

/**
 * The top bar of a full-screen page: a back button at the left and the page title in the centre. A plain function
 * that returns the bar, not a component: it must hold no hooks, since panels call it inside their own render.
 */
export function universalTopBar({ title, onBack, testID }: TopBarProps): ReactElement {
  const id = testID ?? 'topbar';
  return (
    <View style={styles.bar} testID={id}>
      <RipplePressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Назад"
        testID={`${id}-back`}
        style={styles.back}
      >
        <View style={styles.arrow}>
          <View style={styles.chevron} />
          <View style={styles.shaft} />
        </View>
      </RipplePressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.balance} />
    </View>
  );
}

export default universalTopBar;

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: 18, height: 14, justifyContent: 'center' },
  chevron: {
    position: 'absolute',
    left: 2,
    width: 10,
    height: 10,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.text,
    transform: [{ rotate: '45deg' }],
  },
  shaft: { position: 'absolute', left: 1, right: 0, height: 2, backgroundColor: colors.text },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 18,
    color: colors.text,
  },
  balance: { width: 36, height: 36 },
});
