/*
 * Draws the browser's blurred surface, or a plain opaque view while the browser asks for reduced
 * transparency.
 */
import { BlurView } from 'expo-blur';
import { View } from 'react-native';

import { useReducedTransparency } from './reducedTransparency';
import type { BlurSurfaceComponent, BlurTargetComponent } from './types';

export { useReducedTransparency } from './reducedTransparency';
export type { BlurSurfaceProps } from './types';

/** Browsers blur what lies behind by themselves: the target is an ordinary view. */
export const BlurTarget: BlurTargetComponent = View;

/**
 * `target` belongs to the shared props but is not taken here, since the blur needs no reference to
 * the view behind.
 */
export const BlurSurface: BlurSurfaceComponent = function BlurSurface({
  intensity,
  tint,
  opaqueColor,
  style,
  testID,
  children,
}) {
  const reduced = useReducedTransparency();
  if (reduced) {
    // Placed after `style`, the opaque colour overrides a translucent background given there.
    return (
      <View style={[style, { backgroundColor: opaqueColor }]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <BlurView intensity={intensity} tint={tint} style={style} testID={testID}>
      {children}
    </BlurView>
  );
};
