import { memo, use, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import { LAYER } from './layers';
import { CoveredByPage, hiddenFromScreenReader } from './screenReader';
import { colors } from './theme';
import { useSlide } from './useSlide';

export interface FullScreenPanelProps {
  isOpen: boolean;
  zIndex?: number;
  testID?: string;
  children?: ReactNode;
}

/**
 * A white page over the whole host area that slides up when open and stays mounted, out of sight, when closed. The
 * screen reader skips it while closed or covered by another page.
 */
function FullScreenPanelView({ isOpen, zIndex = LAYER.page, testID, children }: FullScreenPanelProps) {
  const slide = useSlide(isOpen);
  const covered = use(CoveredByPage);
  return (
    <Animated.View
      testID={testID}
      style={[styles.page, { zIndex }, slide.style]}
      {...hiddenFromScreenReader(!isOpen || covered)}
    >
      {children}
    </Animated.View>
  );
}

export const FullScreenPanel = memo(FullScreenPanelView);
export default FullScreenPanel;

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
});
