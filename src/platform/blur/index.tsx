/*
 * Draws a surface that blurs the view `target` points to, or a plain view in an opaque colour
 * while transparency is reduced.
 */
import { BlurTargetView, BlurView } from 'expo-blur';
import { View } from 'react-native';

import { useReducedTransparency } from './reducedTransparency';
import type { BlurSurfaceComponent, BlurTargetComponent } from './types';

export { useReducedTransparency } from './reducedTransparency';
export type { BlurSurfaceProps } from './types';

/** Wraps what a `BlurSurface` blurs; an ordinary view elsewhere than Android. */
export const BlurTarget: BlurTargetComponent = BlurTargetView;

export const BlurSurface: BlurSurfaceComponent = function BlurSurface({
  target,
  intensity,
  tint,
  opaqueColor,
  style,
  testID,
  children,
}) {
  // False until the system has answered, so the first render takes the blur branch even where
  // transparency is reduced.
  const reduced = useReducedTransparency();
  if (reduced) {
    // The opaque colour comes last in the list so that it wins over a background set in `style`.
    return (
      <View style={[style, { backgroundColor: opaqueColor }]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <BlurView
      blurTarget={target}
      blurMethod="dimezisBlurViewSdk31Plus"
      intensity={intensity}
      tint={tint}
      style={style}
      testID={testID}
    >
      {children}
    </BlurView>
  );
};
