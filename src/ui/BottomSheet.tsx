import { memo, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { LAYER } from './layers';
import { hiddenFromScreenReader } from './screenReader';
import { createPressGuard, PressGuardContext } from './pressGuard';
import { SheetScrollContext, type SheetScroll } from './SheetScrollView';
import { closedOffset, dragReleaseOutcome, SHEET_DRAG_START, sheetDragStep, type SheetDrag } from './slide';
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
  const listOffset = useSharedValue(0);
  const pull = useSharedValue(0);
  const dragBase = useSharedValue(0);
  // Whether the running touch began on the list; the drag of the sheet clears it when it finishes.
  const onList = useSharedValue(false);
  const scroll = useMemo<SheetScroll>(
    () => ({
      native: Gesture.Native()
        .withTestId(`${id}-list`)
        .onBegin(() => {
          onList.set(true);
        }),
      listOffset,
      pull,
    }),
    [id, onList, listOffset, pull],
  );

  // A list inside the sheet (a SheetScrollView) that the touch began on and that is away from its top scrolls; the
  // drag takes over at its top. A touch beside the list drags the sheet whatever the list's place.
  const follow = (previous: SheetDrag, translationY: number): number => {
    'worklet';
    const next = sheetDragStep(previous, translationY, onList.get() ? listOffset.get() : 0);
    dragBase.set(next.base);
    pull.set(next.offset);
    offset.set(next.offset);
    return next.offset;
  };

  const pan = Gesture.Pan()
    .withTestId(`${id}-drag`)
    .enabled(isOpen)
    .activeOffsetY(10)
    // The list and the drag both see the touches over the list; `follow` decides which of them moves.
    .simultaneousWithExternalGesture(scroll.native)
    .onStart((event) => {
      scheduleOnRN(dragStarted);
      follow(SHEET_DRAG_START, event.translationY);
    })
    .onUpdate((event) => {
      follow({ base: dragBase.get(), offset: pull.get() }, event.translationY);
    })
    .onEnd((event) => {
      const distance = follow({ base: dragBase.get(), offset: pull.get() }, event.translationY);
      if (dragReleaseOutcome(distance) === 'close') {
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
    })
    .onFinalize(() => {
      pull.set(0);
      onList.set(false);
    });

  const sheetHeight = { height: `${clampRatio(heightRatio) * 100}%` } as const;
  const fillHeight = { height: `${clampRatio(fillRatio) * 100}%` } as const;
  const hidden = hiddenFromScreenReader(!isOpen);

  if (drag === 'panel') {
    return (
      <GestureDetector gesture={pan}>
        <Animated.View testID={id} style={[styles.layer, { zIndex }, slide.style]} {...hidden}>
          <View style={styles.backdrop} testID={`${id}-backdrop`} />
          <View style={[styles.sheetArea, sheetHeight]}>
            <PressGuardContext value={guard}>
              <SheetScrollContext value={scroll}>
                <View style={[styles.sheet, fillHeight]}>
                  {topArea}
                  {children}
                </View>
              </SheetScrollContext>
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
