import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { KeyboardAvoiding } from '../platform/keyboard';
import { LAYER } from './layers';
import { hiddenFromScreenReader } from './screenReader';
import { colors } from './theme';
import { useSlide } from './useSlide';

export interface CenteredBoxProps {
  isOpen: boolean;
  zIndex?: number;
  testID?: string;
  /** While the on-screen keyboard is up, the box stays centred in the space above it. */
  avoidKeyboard?: boolean;
  children?: ReactNode;
}

/** A dimmed layer over the host area with a light box, 80 % of the width, in its centre; slides like every panel. */
function CenteredBoxView({
  isOpen,
  zIndex = LAYER.exit,
  testID,
  avoidKeyboard = false,
  children,
}: CenteredBoxProps) {
  const slide = useSlide(isOpen);
  const box = <View style={styles.box}>{children}</View>;
  return (
    <Animated.View
      testID={testID}
      style={[styles.layer, { zIndex }, slide.style]}
      {...hiddenFromScreenReader(!isOpen)}
    >
      {avoidKeyboard ? (
        // The area shrinks by the part of it that the keyboard covers.
        <KeyboardAvoiding style={styles.aboveKeyboard} testID={testID && `${testID}-above-keyboard`}>
          {box}
        </KeyboardAvoiding>
      ) : (
        box
      )}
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
  aboveKeyboard: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
  },
});
