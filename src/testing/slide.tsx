// Driving the sliding panels and the bottom sheet in tests: where a panel is drawn, the clock that springs it, and a
// sheet with a finger on it.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { BottomSheet, type BottomSheetProps } from '../ui/BottomSheet';

/** The Jest window is 1334 points high, so a closed panel lies 1334 points down. */
export const CLOSED = 1334;

/** How far below its resting place the element `testID` is drawn. */
export const offsetOf = (testID: string): number => {
  const element = screen.getByTestId(testID, { includeHiddenElements: true });
  const style = getAnimatedStyle(element) as { transform?: { translateY: number }[] };
  return style.transform?.[0]?.translateY ?? Number.NaN;
};

/** Moves Jest's fake clock; the springs run on it. */
export const advance = (ms: number) => {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
};

/** Long enough for any spring to come to rest. */
export const settle = () => advance(4000);

/** An open sheet `sheet` dragged by the whole panel and reporting after the spring, unless `props` say otherwise. */
export function renderSheet(props: Partial<BottomSheetProps>) {
  const onDragClose = jest.fn();
  const onBackdropPress = jest.fn();
  render(
    <BottomSheet
      isOpen
      heightRatio={0.6}
      drag="panel"
      closeReport="afterSpring"
      onDragClose={onDragClose}
      onBackdropPress={onBackdropPress}
      topArea={<Text>Шапка</Text>}
      testID="sheet"
      {...props}
    >
      {props.children ?? <Text>Пункт</Text>}
    </BottomSheet>,
  );
  settle();
  return { onDragClose, onBackdropPress };
}

/** One drag of the sheet through the finger translations given, released at the last one. */
export function drag(distances: number[]) {
  const [last = 0] = distances.slice(-1);
  fireGestureHandler(getByGestureTestId('sheet-drag'), [
    { state: State.BEGAN, translationY: 0 },
    ...distances.map((translationY, index) =>
      index === 0 ? { state: State.ACTIVE, translationY } : { translationY },
    ),
    { state: State.END, translationY: last },
  ]);
}
