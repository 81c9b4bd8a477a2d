import { memo, type ReactNode } from 'react';
import {
  type AccessibilityRole,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { usePressGuard } from './pressGuard';
import { colors } from './theme';
import { rippleRadius } from './ripple';

export interface RipplePressableProps {
  onPress: () => void;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  /** With a duration the ripple is an expanding circle of that many milliseconds; without, the platform's ripple. */
  rippleDuration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
  /** For a radio item or a check box: whether it is selected, as the screen reader says. */
  checked?: boolean;
  children?: ReactNode;
}

const platformRipple = { color: colors.ripple, foreground: true } as const;

/** A tappable area showing a touch ripple; its action runs on tap. */
function RipplePressableView({
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  rippleDuration,
  style,
  testID,
  disabled = false,
  checked,
  children,
}: RipplePressableProps) {
  const timed = rippleDuration !== undefined && rippleDuration > 0;
  const guard = usePressGuard();
  const press = () => {
    // Inside a sheet that is being dragged, the release ends the drag and is no tap.
    if (guard?.isHeld()) return;
    onPress();
  };
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const progress = useSharedValue(0);
  const opacity = useSharedValue(0);

  const onLayout = (event: LayoutChangeEvent) => {
    width.set(event.nativeEvent.layout.width);
    height.set(event.nativeEvent.layout.height);
  };

  const onPressIn = (event: GestureResponderEvent) => {
    if (!timed) return;
    x.set(event.nativeEvent.locationX ?? width.get() / 2);
    y.set(event.nativeEvent.locationY ?? height.get() / 2);
    progress.set(0);
    opacity.set(1);
    progress.set(withTiming(1, { duration: rippleDuration, easing: Easing.out(Easing.quad) }));
    opacity.set(withTiming(0, { duration: rippleDuration, easing: Easing.in(Easing.quad) }));
  };

  const circleStyle = useAnimatedStyle(() => {
    const radius = rippleRadius(width.get(), height.get(), x.get(), y.get());
    return {
      left: x.get() - radius,
      top: y.get() - radius,
      width: radius * 2,
      height: radius * 2,
      borderRadius: radius,
      opacity: opacity.get(),
      transform: [{ scale: progress.get() }],
    };
  });

  return (
    <Pressable
      onPress={press}
      onPressIn={timed ? onPressIn : undefined}
      onLayout={timed ? onLayout : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={checked === undefined ? { disabled } : { disabled, checked }}
      // The web build reads the ARIA form only; a radio or check box without it has no state there.
      aria-checked={checked}
      disabled={disabled}
      testID={testID}
      android_ripple={timed ? undefined : platformRipple}
      style={({ pressed }) => [
        timed && styles.clip,
        style,
        !timed && pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {children}
      {timed ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.circle, circleStyle]}
          testID={testID === undefined ? undefined : `${testID}-ripple`}
        />
      ) : null}
    </Pressable>
  );
}

export const RipplePressable = memo(RipplePressableView);

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  circle: { position: 'absolute', backgroundColor: colors.ripple },
});
export default RipplePressable;
