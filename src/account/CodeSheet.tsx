import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { LAYER } from '../ui/layers';
import { hiddenFromScreenReader } from '../ui/screenReader';
import { colors } from '../ui/theme';
import { universalTopBar } from '../ui/universalTopBar';
import { useSlide } from '../ui/useSlide';

export interface CodeSheetProps {
  shown: boolean;
  /** The back arrow: hides the sheet. */
  onHide: () => void;
  children: ReactNode;
}

/** A sheet over 90 % of the screen that slides up over the profile form; it has a drag line but cannot be dragged. */
function CodeSheetView({ shown, onHide, children }: CodeSheetProps) {
  const slide = useSlide(shown);
  return (
    <Animated.View
      style={[styles.layer, slide.style]}
      testID="profileEditor-codeSheet"
      {...hiddenFromScreenReader(!shown)}
    >
      <View style={styles.sheet}>
        <View style={styles.lineArea}>
          <View style={styles.line} />
        </View>
        {universalTopBar({ title: 'Введит код', onBack: onHide, testID: 'codeSheet-topbar' })}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </Animated.View>
  );
}

export const CodeSheet = memo(CodeSheetView);

const styles = StyleSheet.create({
  // Above the form's sheet; the uncovered top passes touches on to the backdrop below.
  layer: { ...StyleSheet.absoluteFill, zIndex: LAYER.sheet, pointerEvents: 'box-none' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '90%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  lineArea: { alignItems: 'center', paddingTop: 10 },
  line: { width: 44, height: 5, borderRadius: 3, backgroundColor: colors.border },
  // Clear of the bottom navigator, which lies over the sheet's lower edge.
  content: { paddingTop: 24, paddingBottom: 120 },
});
