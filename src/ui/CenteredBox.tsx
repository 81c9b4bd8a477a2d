import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { LAYER } from './layers';
import { hiddenFromScreenReader } from './screenReader';
import { colors } from './theme';
import { useSlide } from './useSlide';

export interface CenteredBoxProps {
  isOpen: boolean;
  zIndex?: number;
  testID?: string;
  children?: ReactNode;
}

/** A dimmed layer over the host area with a light box, 80 % of the width, in its centre; slides like every panel. */
function CenteredBoxView({ isOpen, zIndex = LAYER.exit, testID, children }: CenteredBoxProps) {
  const slide = useSlide(isOpen);
  return (
    <Animated.View
      testID={testID}
      style={[styles.layer, { zIndex }, slide.style]}
      {...hiddenFromScreenReader(!isOpen)}
    >
      <View style={styles.box}>{children}</View>
    </Animated.View>
  );
}

export const CenteredBox = memo(CenteredBoxView);
export default CenteredBox;

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '80%',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
  },
});
