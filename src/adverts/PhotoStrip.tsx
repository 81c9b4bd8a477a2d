/*
 * Draws the upload button and the thumbnails of an advert's photos, keeping no state of its own.
 * The owner passes in the list, the names whose thumbnail failed and the upload flag; presses and
 * load errors go back through callbacks. A change shows only once the owner hands down new props:
 * a failed thumbnail, for example, becomes a placeholder when its name comes back in the failed
 * set.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { contentBaseUrl } from '../api/settings';
import { miniaturePath, pictureUrl } from '../api/records';
import { freshImageSource } from '../platform/imageSource';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';

export interface PhotoStripProps {
  photos: readonly string[];
  /**
   * Looked up by name, so a photo listed twice turns into a placeholder in both places. Pass a new
   * set for each change: the memo compares by reference and would miss a name added to the old
   * one.
   */
  failed: ReadonlySet<string>;
  /**
   * Changes only what the button shows; presses still reach onUpload while this is true.
   */
  uploading: boolean;
  onUpload: () => void;
  onOpen: (name: string) => void;
  /**
   * Receives the name without its place: in a.jpg, b.jpg, a.jpg the first and third crosses report
   * the same thing.
   */
  onRemove: (name: string) => void;
  onThumbnailFailed: (name: string) => void;
}

/** The upload button and, in list order, one thumbnail of the reduced copy of each uploaded photo. */
function PhotoStripView({
  photos,
  failed,
  uploading,
  onUpload,
  onOpen,
  onRemove,
  onThumbnailFailed,
}: PhotoStripProps) {
  // Keys contain the place, so removing the first of a.jpg and b.jpg turns 1-b.jpg into 0-b.jpg:
  // the second entry is mounted anew and its thumbnail loaded again.
  return (
    <View style={styles.strip}>
      <RipplePressable
        onPress={onUpload}
        accessibilityRole="button"
        accessibilityLabel="Загрузить фото"
        style={[styles.square, styles.upload]}
        testID="photo-upload"
      >
        {uploading ? (
          <ActivityIndicator color={colors.brand} testID="photo-uploading" />
        ) : (
          <Text style={styles.plus}>+</Text>
        )}
      </RipplePressable>
      {photos.map((name, index) => (
        // The same photo may be in the list twice; the place keeps each entry apart.
        <View key={`${index}-${name}`} style={styles.square} testID={`photo-${index}`}>
          <RipplePressable
            onPress={() => onOpen(name)}
            accessibilityRole="button"
            accessibilityLabel={`Фото ${index + 1}`}
            style={styles.fill}
            testID={`photo-open-${index}`}
          >
            {failed.has(name) ? (
              <View style={[styles.fill, styles.placeholder]} testID={`photo-placeholder-${index}`}>
                <Text style={styles.placeholderText}>Фото</Text>
              </View>
            ) : (
              <Image
                source={freshImageSource(pictureUrl(miniaturePath(name), contentBaseUrl))}
                // The thumbnail is fetched from the server each time it is drawn (in the browser too).
                cachePolicy="none"
                contentFit="cover"
                style={styles.fill}
                onError={() => onThumbnailFailed(name)}
                // Decoration: the button it lies in says which photo it is.
                accessibilityLabel=""
                testID={`photo-thumbnail-${index}`}
              />
            )}
          </RipplePressable>
          <RipplePressable
            onPress={() => onRemove(name)}
            accessibilityRole="button"
            accessibilityLabel={`Удалить фото ${index + 1}`}
            style={styles.remove}
            testID={`photo-remove-${index}`}
          >
            <Text style={styles.removeMark}>×</Text>
          </RipplePressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Each redraw builds the image sources afresh, so skipping redraws with unchanged props matters;
 * this works only if the owner keeps its callbacks and list stable.
 */
export const PhotoStrip = memo(PhotoStripView);

/**
 * The cross is laid over the thumbnail's corner as a sibling of the open button, not inside it, so
 * pressing it does not open the photo. It must stay within the 90 by 90 square, which clips
 * whatever sticks out.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  square: { width: 90, height: 90, borderRadius: 10, overflow: 'hidden' },
  upload: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.brand,
    backgroundColor: colors.lightGrey,
  },
  plus: { fontFamily: fonts.light, fontSize: 40, lineHeight: 44, color: colors.brand },
  fill: { width: '100%', height: '100%' },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.border },
  placeholderText: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  removeMark: { fontSize: 16, lineHeight: 18, color: colors.white },
});
