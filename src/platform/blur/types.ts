import type { ComponentType, ReactElement, ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

/** Wraps what a `BlurSurface` blurs. */
export type BlurTargetComponent = ComponentType<ViewProps & { ref?: RefObject<View | null> }>;

/** A translucent blurred background, or a plain opaque one where transparency is reduced. */
export type BlurSurfaceComponent = (props: BlurSurfaceProps) => ReactElement;

/** Whether the system asks apps to draw without translucency; follows changes of the setting. */
export type UseReducedTransparency = () => boolean;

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
