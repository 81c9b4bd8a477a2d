/*
 * Shows one photo full screen and turns touches into zoom, movement and closing. Scale, offset and
 * opacity live in shared values: the gestures pass the current ones with an event to viewerStep,
 * write back what it returns, and the animated style follows without a React render. The component
 * stays mounted while hidden, so the values outlive a showing and are reset on hiding.
 */
import { memo, useEffect, useMemo } from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { imageSource } from '../platform/imageSource';
import { RESTING, viewerStep, type ViewerEvent } from './viewerGestures';

export interface ImageViewerProps {
  visible: boolean;
  /** The photo's address. */
  image: string;
  onClose: () => void;
}

const FADE_MS = 200;
const RETURN_MS = 200;

/**
 * A photo over the whole view on black: pinch to zoom (1 to 4 times) and, while zoomed in, pan; a tap anywhere
 * closes it. It draws nothing while hidden, and every showing starts unzoomed and centred.
 */
function ImageViewerView({ visible, image, onClose }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const scale = useSharedValue(RESTING.scale);
  const x = useSharedValue(RESTING.x);
  const y = useSharedValue(RESTING.y);
  const opacity = useSharedValue(0);

  // Hiding removes the photo at once, so the fade to 0 is never seen; it prepares the opacity for
  // the next fade-in.
  useEffect(() => {
    opacity.set(withTiming(visible ? 1 : 0, { duration: FADE_MS }));
    if (!visible) {
      const next = viewerStep({ scale: scale.get(), x: x.get(), y: y.get() }, { type: 'hide' });
      scale.set(next.scale);
      x.set(next.x);
      y.set(next.y);
    }
  }, [visible, opacity, scale, x, y]);

  const gesture = useMemo(() => {
    // Runs on the UI thread, hence the worklet mark, and reads the values afresh for each event.
    const step = (event: ViewerEvent) => {
      'worklet';
      return viewerStep({ scale: scale.get(), x: x.get(), y: y.get() }, event);
    };
    // The event's scale is counted from the start of the pinch, not from the previous update. Only
    // the resulting scale is taken; the offset is left alone.
    const pinch = Gesture.Pinch()
      .withTestId('viewer-pinch')
      .onUpdate((event) => {
        scale.set(step({ type: 'pinch', factor: event.scale }).scale);
      });
    // The translation, too, is the total since the pan began. On release the photo glides to the
    // offset returned for panEnd.
    const pan = Gesture.Pan()
      .withTestId('viewer-pan')
      .onUpdate((event) => {
        const next = step({
          type: 'pan',
          translationX: event.translationX,
          translationY: event.translationY,
        });
        x.set(next.x);
        y.set(next.y);
      })
      .onEnd(() => {
        const next = step({ type: 'panEnd' });
        x.set(withTiming(next.x, { duration: RETURN_MS }));
        y.set(withTiming(next.y, { duration: RETURN_MS }));
      });
    const tap = Gesture.Tap()
      .withTestId('viewer-tap')
      .onEnd((_event, success) => {
        // Gesture callbacks run on the UI thread, while onClose is an ordinary function of the
        // React Native thread and has to be scheduled there.
        if (success) scheduleOnRN(onClose);
      });
    // A touch that starts to pinch or pan is no tap; a tap ends before either of them could start.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  }, [onClose, scale, x, y]);

  // The scale stands before the translations, so it multiplies them: at scale 2 an x of 10 moves
  // the photo by 20 on screen.
  const photoStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ scale: scale.get() }, { translateX: x.get() }, { translateY: y.get() }],
  }));

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!visible) return null;
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={styles.layer}
        testID="image-viewer"
        accessible
        accessibilityRole="button"
        accessibilityLabel="Закрыть фото"
        onAccessibilityTap={onClose}
      >
        <Animated.View style={[{ width, height }, photoStyle]}>
          <Image
            source={imageSource(image)}
            style={styles.photo}
            resizeMode="contain"
            testID="image-viewer-photo"
          />
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

export const ImageViewer = memo(ImageViewerView);
export default ImageViewer;

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 30,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
});
