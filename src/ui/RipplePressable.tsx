import { memo, type ReactNode } from 'react';
import {
  type AccessibilityRole,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { usePressGuard } from './pressGuard';
import { colors } from './theme';

export interface RipplePressableProps {
  onPress: () => void;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
  /** For a radio item or a check box: whether it is selected, as the screen reader says. */
  checked?: boolean;
  children?: ReactNode;
}

const platformRipple = { color: colors.ripple, foreground: true } as const;

/**
 * The press of a pressable inside a sheet: the release that ends a drag of the sheet is no tap. Shared with the
 * timed ripple.
 */
export function useGuardedPress(onPress: () => void): () => void {
  const guard = usePressGuard();
  return () => {
    if (guard?.isHeld()) return;
    onPress();
  };
}

/**
 * A tappable area showing the platform's touch ripple (elsewhere than Android, a dimmed press); its action runs on
 * tap. It uses no animation library, so that the first screens load without one; the expanding-circle ripple of the
 * navigator is TimedRipplePressable.
 */
function RipplePressableView({
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  style,
  testID,
  disabled = false,
  checked,
  children,
}: RipplePressableProps) {
  const press = useGuardedPress(onPress);
  return (
    <Pressable
      onPress={press}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={checked === undefined ? { disabled } : { disabled, checked }}
      // The web build reads the ARIA form only; a radio or check box without it has no state there.
      aria-checked={checked}
      disabled={disabled}
      testID={testID}
      android_ripple={platformRipple}
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export const RipplePressable = memo(RipplePressableView);

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
export default RipplePressable;
