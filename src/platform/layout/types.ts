import type { ViewStyle } from 'react-native';

/** A style that clips a view's children to its bounds, so that nothing drawn outside them can be scrolled into sight. */
export type ClipStyle = ViewStyle;
