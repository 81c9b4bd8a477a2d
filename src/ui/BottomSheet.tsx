import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { LAYER } from './layers';
import { createPressGuard, PressGuardContext } from './pressGuard';
import { closedOffset, dragOffset, dragReleaseOutcome } from './slide';
import { colors } from './theme';
import { useSlide } from './useSlide';

export interface BottomSheetProps {
  isOpen: boolean;
  /** The share of the host height the sheet takes. */
  heightRatio: number;
  /** The share of the sheet, from its top, that is white; below it only the backdrop shows. */
  fillRatio?: number;
  zIndex?: number;
  /** "panel": the whole layer, backdrop included, can be dragged down; "top": only `topArea`. */
  drag: 'panel' | 'top';
  /** When a closing drag reports: after its spring has finished, or at once. */
  closeReport: 'afterSpring' | 'immediate';
  onDragClose: () => void;
  /** Called on a backdrop tap when only the top area is draggable. */
  onBackdropPress?: () => void;
  /** Drawn at the top of the sheet; the drag area with drag="top". */
  topArea?: ReactNode;
  testID?: string;
  children?: ReactNode;
}

/**
 * A dimmed layer over the host area with a white sheet at its bottom; both slide together. Dragging it down by more
 * than 200 points closes it, a shorter drag springs it back open.
 */
function BottomSheetView({
  isOpen,
  heightRatio,
  fillRatio = 1,
  zIndex = LAYER.sheet,
  drag,
  closeReport,
  onDragClose,
  onBackdropPress,
  topArea,
  testID,
  children,
}: BottomSheetProps) {
  const slide = useSlide(isOpen);
  const { offset } = slide;
  const closed = closedOffset(useWindowDimensions().height);
  const reportAfterSpring = closeReport === 'afterSpring';
  const id = testID ?? 'sheet';
  const [guard] = useState(createPressGuard);
  const { dragStarted, dragEnded } = guard;

  const pan = Gesture.Pan()
    .withTestId(`${id}-drag`)
    .enabled(isOpen)
    .activeOffsetY(10)
    .onStart((event) => {
      scheduleOnRN(dragStarted);
      offset.set(dragOffset(event.translationY));
    })
    .onUpdate((event) => {
      offset.set(dragOffset(event.translationY));
    })
    .onEnd((event) => {
      if (dragReleaseOutcome(dragOffset(event.translationY)) === 'close') {
        offset.set(
          withSpring(closed, undefined, (finished) => {
            if (finished === true && reportAfterSpring) scheduleOnRN(onDragClose);
          }),
        );
        if (!reportAfterSpring) scheduleOnRN(onDragClose);
      } else {
        offset.set(withSpring(0));
      }
      // Only a drag that started ends here; a plain tap never holds back the press it is.
      scheduleOnRN(dragEnded);
    });

  const sheetHeight = { height: `${clampRatio(heightRatio) * 100}%` } as const;
  const fillHeight = { height: `${clampRatio(fillRatio) * 100}%` } as const;
  const hidden = {
    accessibilityElementsHidden: !isOpen,
    importantForAccessibility: isOpen ? ('auto' as const) : ('no-hide-descendants' as const),
  };

  if (drag === 'panel') {
    return (
      <GestureDetector gesture={pan}>
        <Animated.View testID={id} style={[styles.layer, { zIndex }, slide.style]} {...hidden}>
          <View style={styles.backdrop} testID={`${id}-backdrop`} />
          <View style={[styles.sheetArea, sheetHeight]}>
            <PressGuardContext value={guard}>
              <View style={[styles.sheet, fillHeight]}>
                {topArea}
                {children}
              </View>
            </PressGuardContext>
          </View>
        </Animated.View>
      </GestureDetector>
    );
  }

  return (
    <Animated.View testID={id} style={[styles.layer, { zIndex }, slide.style]} {...hidden}>
      <Pressable
        style={styles.backdrop}
        onPress={onBackdropPress}
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        testID={`${id}-backdrop`}
      />
      <View style={[styles.sheetArea, sheetHeight]}>
        <View style={[styles.sheet, fillHeight]}>
          <GestureDetector gesture={pan}>
            <View collapsable={false}>
              <PressGuardContext value={guard}>{topArea}</PressGuardContext>
            </View>
          </GestureDetector>
          {children}
        </View>
      </View>
    </Animated.View>
  );
}

const clampRatio = (ratio: number) => Math.min(1, Math.max(0, ratio));

export const BottomSheet = memo(BottomSheetView);
export default BottomSheet;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  sheetArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
