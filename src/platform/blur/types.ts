import type { ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

export interface BlurSurfaceProps {
  /** The view whose drawing is blurred behind the surface (needed on Android). */
  target: RefObject<View | null>;
  intensity: number;
  tint: 'light' | 'dark' | 'default';
  /** Drawn instead of the blur where the system asks for reduced transparency. */
  opaqueColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
