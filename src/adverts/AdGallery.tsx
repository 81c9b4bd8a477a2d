import { Image } from 'expo-image';
import { memo, useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { pictureUrl } from '../api/records';
import { imageSource, loadWhenDrawn } from '../platform/imageSource';
import { photoPlaceholderOf } from '../ui/cardPhoto';
import { RipplePressable } from '../ui/RipplePressable';
import { colors } from '../ui/theme';
import { arrowsFor, GALLERY_HEIGHT, pageAt, pageLayout } from './adView';

/**
 * Ad calls this whenever it opens, closes or gets another advert, so that a strip left on a later
 * photo does not stay there.
 */
export interface AdGalleryHandle {
  /** Back to the first page at once, without animation. */
  reset(): void;
}

export interface AdGalleryProps {
  /** Photo paths below the content base URL; at least one. */
  images: readonly string[];
  /** A tap on a photo, with its address. */
  onOpenPhoto: (url: string) => void;
  /**
   * Taken as an ordinary prop and filled by useImperativeHandle below.
   */
  ref?: Ref<AdGalleryHandle>;
}

interface Pages {
  /**
   * Kept to be compared by reference with the next images prop. A new array with the same paths
   * counts as a new list and loads everything again, so the parent should pass the same array
   * while the advert is unchanged.
   */
  images: readonly string[];
  /** Grows with every new list of photos, so that its pages are drawn, and loaded, afresh. */
  generation: number;
  /** The pages whose photo has loaded or failed to load. */
  done: Readonly<Record<number, true>>;
}

/**
 * The advert's photos, one page each, as wide as the window: a strip that pages sideways, with arrows and a dot per
 * photo. Page positions are computed, so that the arrows and the reset jump straight to any page. Each page shows a
 * spinner until its photo has loaded or failed.
 */
function AdGalleryView({ images, onOpenPhoto, ref }: AdGalleryProps) {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<string>>(null);
  const [page, setPage] = useState(0);
  const [pages, setPages] = useState<Pages>({ images, generation: 0, done: {} });
  if (pages.images !== images) {
    setPages({ images, generation: pages.generation + 1, done: {} });
    setPage(0);
  }
  const { generation } = pages;
  const count = images.length;

  useImperativeHandle(
    ref,
    () => ({
      reset: () => {
        setPage(0);
        list.current?.scrollToOffset({ offset: 0, animated: false });
      },
    }),
    [],
  );

  const finished = useCallback(
    (index: number) =>
      setPages((current) =>
        current.generation !== generation || current.done[index]
          ? current
          : { ...current, done: { ...current.done, [index]: true } },
      ),
    [generation],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setPage(pageAt(event.nativeEvent.contentOffset.x, width, count)),
    [width, count],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<string> | null | undefined, index: number) => pageLayout(width, index),
    [width],
  );
  const go = useCallback((to: number) => list.current?.scrollToIndex({ index: to, animated: true }), []);

  const { done } = pages;
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item, index }) => {
      const url = pictureUrl(item);
      return (
        <RipplePressable
          onPress={() => onOpenPhoto(url)}
          accessibilityRole="button"
          accessibilityLabel={`Фото ${index + 1} из ${count}`}
          testID={`ad-photo-${index}`}
          style={[styles.page, { width }]}
        >
          <Image
            source={imageSource(url)}
            // An uploaded photo's reduced copy (a few kilobytes) shows at once; the full photo covers it once it has
            // arrived. Other paths have no reduced copy: the page stays grey under its spinner until then.
            placeholder={photoPlaceholderOf(item) ?? null}
            placeholderContentFit="cover"
            // Decoded at the page's size, not the photo's own, and kept in memory and on disk: paging back, or
            // opening the advert again, neither loads nor decodes the photo again (the card's picture of the first
            // photo is the same file, so it often comes from the disk at once).
            contentFit="cover"
            allowDownscaling
            cachePolicy="memory-disk"
            recyclingKey={url}
            // The list draws the pages beside the one in view too: their photos load before they are swiped to.
            {...loadWhenDrawn}
            style={styles.photo}
            // Called once the full photo has loaded or failed, never for the reduced copy.
            onLoadEnd={() => finished(index)}
            testID={`ad-photo-image-${index}`}
            // Decoration: the page's own name says which photo it is. (expo-image's web build reads the label, not
            // its `alt` alias, for the picture it shows.)
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
          />
          {done[index] ? null : (
            <ActivityIndicator
              size="large"
              color={colors.brand}
              style={styles.spinner}
              testID={`ad-photo-loading-${index}`}
            />
          )}
        </RipplePressable>
      );
    },
    [width, count, done, finished, onOpenPhoto],
  );

  const arrows = arrowsFor(page, count);
  return (
    <View testID="ad-gallery">
      <View style={styles.strip}>
        <FlatList
          key={generation}
          ref={list}
          data={images}
          extraData={done}
          renderItem={renderItem}
          keyExtractor={(_item, index) => String(index)}
          getItemLayout={getItemLayout}
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={3}
          testID="ad-gallery-strip"
        />
        {arrows.previous && (
          <RipplePressable
            onPress={() => go(page - 1)}
            accessibilityRole="button"
            accessibilityLabel="Предыдущее фото"
            testID="ad-gallery-previous"
            style={[styles.arrow, styles.arrowLeft]}
          >
            <Text style={styles.arrowText}>‹</Text>
          </RipplePressable>
        )}
        {arrows.next && (
          <RipplePressable
            onPress={() => go(page + 1)}
            accessibilityRole="button"
            accessibilityLabel="Следующее фото"
            testID="ad-gallery-next"
            style={[styles.arrow, styles.arrowRight]}
          >
            <Text style={styles.arrowText}>›</Text>
          </RipplePressable>
        )}
      </View>
      <View style={styles.dots} testID="ad-gallery-dots">
        {images.map((_path, index) => (
          <View
            // One dot per position; the list of photos changes only as a whole.
            key={index}
            style={[styles.dot, index === page && styles.currentDot]}
            testID={`ad-gallery-dot-${index}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Ad passes a stable onOpenPhoto, so opening the contact card or the viewer does not redraw the
 * gallery.
 */
export const AdGallery = memo(AdGalleryView);
export default AdGallery;

/**
 * Used for the size, for a corner radius of half of it (20, a full circle) and for centring the
 * arrow vertically in the strip, so all three change together.
 */
const ARROW_SIZE = 40;

/**
 * The page width is missing here because it depends on the window and is added where the page is
 * drawn. Strip and page share one height, which the arrow position also relies on.
 */
const styles = StyleSheet.create({
  strip: { height: GALLERY_HEIGHT, backgroundColor: colors.lightGrey },
  page: { height: GALLERY_HEIGHT, backgroundColor: colors.lightGrey },
  photo: { width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill },
  arrow: {
    position: 'absolute',
    top: (GALLERY_HEIGHT - ARROW_SIZE) / 2,
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  arrowLeft: { left: 10 },
  arrowRight: { right: 10 },
  arrowText: { color: colors.white, fontSize: 28, lineHeight: 32, marginTop: -3 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#ccc' },
  currentDot: { backgroundColor: colors.brand },
});
