import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { closedOffset, SLIDE_SPRING } from './slide';

export interface Slide {
  offset: SharedValue<number>;
  /** The animated transform that draws the panel `offset` points below its resting place. */
  style: ReturnType<typeof useAnimatedStyle<{ transform: { translateY: number }[] }>>;
}

/**
 * The vertical offset of a panel: closed at first, and sprung on the UI thread to 0 or to the closed offset each time
 * `isOpen` changes (from wherever it is, keeping its speed).
 */
export function useSlide(isOpen: boolean): Slide {
  const { height } = useWindowDimensions();
  const closed = closedOffset(height);
  const offset = useSharedValue(closed);

  useEffect(() => {
    offset.set(withSpring(isOpen ? 0 : closed, SLIDE_SPRING));
  }, [isOpen, closed, offset]);

  const style = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  return { offset, style };
}
