/*
 * Draws its own touch ripple: a circle that grows from the finger while it fades out. Layout and
 * press-in events write the size and the touch point into shared values, and the animated style
 * derives the circle from them without rendering the component again. The tap action takes a
 * separate path through `useGuardedPress`, so a press can start a ripple and still not run the
 * action.
 */
import { memo } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, Pressable, StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { rippleRadius } from './ripple';
import { type RipplePressableProps, useGuardedPress } from './RipplePressable';
import { colors } from './theme';

export interface TimedRipplePressableProps extends RipplePressableProps {
  /** How long the circle takes to grow from the touch point to the farthest corner, in milliseconds. */
  rippleDuration: number;
}

/** A tappable area whose touch ripple is a circle growing from the touch point over `rippleDuration`. */
function TimedRipplePressableView({
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  rippleDuration,
  style,
  testID,
  disabled = false,
  children,
}: TimedRipplePressableProps) {
  // Guards the action only; `onPressIn` is not guarded, so the circle also appears for a touch
  // that turns into a drag of the sheet.
  const press = useGuardedPress(onPress);
  // Width and height stay 0 until the first layout event arrives.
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
    // Falls back to the middle only when the event has no coordinate: in an area 60 wide that is
    // 30, while a real 0 at the left edge is kept.
    x.set(event.nativeEvent.locationX ?? width.get() / 2);
    y.set(event.nativeEvent.locationY ?? height.get() / 2);
    // Both values go back to their start before the timing begins, since `withTiming` runs from
    // the current value. After a finished ripple `progress` is 1, and without the reset the next
    // circle would not grow.
    progress.set(0);
    opacity.set(1);
    // The circle grows fast at first and the fade starts slowly: at half the duration the scale is
    // 1 − 0.5² = 0.75 and the opacity is 1 − 0.5² = 0.75 too.
    progress.set(withTiming(1, { duration: rippleDuration, easing: Easing.out(Easing.quad) }));
    opacity.set(withTiming(0, { duration: rippleDuration, easing: Easing.in(Easing.quad) }));
  };

  // The box is laid out at full size around the touch point and then scaled about its centre, so
  // the centre stays under the finger. A radius of 100 at touch (0, 0) gives left and top −100 and
  // width 200.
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
      onPressIn={onPressIn}
      onLayout={onLayout}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      style={[styles.clip, style]}
    >
      {children}
      <Animated.View
        pointerEvents="none"
        style={[styles.circle, circleStyle]}
        testID={testID === undefined ? undefined : `${testID}-ripple`}
      />
    </Pressable>
  );
}

export const TimedRipplePressable = memo(TimedRipplePressableView);

/**
 * The full circle reaches beyond the area, so `clip` cuts it at the edges; the caller's style
 * comes after it and can override it.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  circle: { position: 'absolute', backgroundColor: colors.ripple },
});
