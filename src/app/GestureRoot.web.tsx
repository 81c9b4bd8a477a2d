import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * On the web the root holds no gesture handler, so that its library stays out of the first bundle: each screen that
 * is loaded on demand brings its own gesture root (web/onDemandScreens.tsx).
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
