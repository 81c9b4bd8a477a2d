import { createContext, memo, useContext, type ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector, type NativeGesture } from 'react-native-gesture-handler';
import Animated, {
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  type SharedValue,
} from 'react-native-reanimated';

/** What a draggable sheet shares with the list inside it. */
export interface SheetScroll {
  /** The list's own touch handling, which runs together with the sheet's drag. */
  native: NativeGesture;
  /** How far the list is scrolled from its top, in points. */
  listOffset: SharedValue<number>;
  /** How far the running drag pulls the sheet down; while it is above 0 the list stays at its top. */
  pull: SharedValue<number>;
}

export const SheetScrollContext = createContext<SheetScroll | null>(null);

export interface SheetScrollViewProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A vertical list for the inside of a bottom sheet. While it is scrolled away from its top, a downward move of the
 * finger scrolls it back; once at its top, the rest of the move drags the sheet. The top is a hard stop (no bounce, no
 * overscroll glow). Outside a draggable sheet it is a plain list.
 */
function SheetScrollViewView(props: SheetScrollViewProps) {
  const sheet = useContext(SheetScrollContext);
  if (!sheet) return <ScrollView {...props} bounces={false} overScrollMode="never" />;
  return <SheetList {...props} sheet={sheet} />;
}

function SheetList({ sheet, ...props }: SheetScrollViewProps & { sheet: SheetScroll }) {
  const { native, listOffset, pull } = sheet;
  const ref = useAnimatedRef<Animated.ScrollView>();
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      // The finger moving back up over a pulled sheet raises the sheet, not the list.
      if (pull.get() > 0 && event.contentOffset.y > 0) {
        scrollTo(ref, 0, 0, false);
        listOffset.set(0);
        return;
      }
      listOffset.set(Math.max(0, event.contentOffset.y));
    },
  });

  return (
    <GestureDetector gesture={native}>
      <Animated.ScrollView
        {...props}
        ref={ref}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces={false}
        overScrollMode="never"
      />
    </GestureDetector>
  );
}

export const SheetScrollView = memo(SheetScrollViewView);
export default SheetScrollView;
