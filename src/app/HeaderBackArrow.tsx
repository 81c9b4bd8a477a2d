import { Image, Pressable, StyleSheet } from 'react-native';

const arrow = require('../../assets/images/back.png');

interface Props {
  tintColor?: string;
  onPress?: () => void;
}

/** The header's back arrow: a 24 × 24 picture 10 points from the left edge; it goes back one route. */
export function HeaderBackArrow({ tintColor, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Назад"
      hitSlop={12}
      style={styles.button}
      testID="header-back"
    >
      <Image source={arrow} style={[styles.arrow, tintColor ? { tintColor } : null]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: 10, padding: 0 },
  arrow: { width: 24, height: 24 },
});
