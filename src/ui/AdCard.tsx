import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { adRowToAdData, type AdData, type AdRow, AD, idText, statusLine, textOf } from '../api/records';
import { imageSource } from '../platform/imageSource';
import {
  CARD_PADDING,
  CARD_PICTURE_HEIGHT,
  PICTURE_GAP,
  SMALL_LINE_HEIGHT,
  TEXT_GAP,
  TEXT_LINES,
  TITLE_LINE_HEIGHT,
} from './cardLayout';
import { cardPhotoOf } from './cardPhoto';
import { useCardContentShown } from './flingGate';
import { RipplePressable } from './RipplePressable';
import { colors, fonts } from './theme';

export interface AdCardProps {
  row: AdRow;
  /** The card's width, and its least height, which its row may stretch to the other card's. */
  width: number;
  height: number;
  /** Where the card stands in its list (its index). */
  place: number;
  onOpen: (ad: AdData) => void;
}

/**
 * The card of one advert in a two-column list; a tap hands the advert's record to the list's owner. A card drawn
 * while its list flies past shows its frame only, and its picture and texts once the list settles.
 */
function AdCardView({ row, width, height, place, onOpen }: AdCardProps) {
  const shown = useCardContentShown(place);
  const id = idText(row[AD.id]);
  // A touch on a list that flies stops it and opens nothing, as on Android: the frame is no button yet.
  if (!shown) return <View testID={`adcard-${id}`} style={[styles.frame, { width, minHeight: height }]} />;

  const title = textOf(row[AD.title]);
  const exchange = `Обмен на: ${textOf(row[AD.exchangeFor])}`;
  const status = statusLine(row);
  const picture = cardPhotoOf(row);
  return (
    <RipplePressable
      onPress={() => onOpen(adRowToAdData(row))}
      accessibilityRole="button"
      // The screen reader says what the card shows, in its order, so that the name holds every visible word.
      accessibilityLabel={`${title}. ${exchange}. ${status}`}
      testID={`adcard-${id}`}
      style={[styles.card, { width, minHeight: height }]}
    >
      {picture !== null ? (
        <Image
          // An uploaded photo's reduced copy (a few kilobytes) shows at once; the full photo covers it once it has
          // arrived.
          source={imageSource(picture.full)}
          placeholder={picture.miniature === null ? null : imageSource(picture.miniature)}
          placeholderContentFit="cover"
          // Decoded at the size the card draws it, not the photo's own, and kept in memory and on disk, so that
          // scrolling back to a card does not load or decode its photo again.
          contentFit="cover"
          allowDownscaling
          cachePolicy="memory-disk"
          recyclingKey={picture.full}
          style={styles.picture}
          testID={`adcard-${id}-picture`}
          // Decoration: the card's own name says what the advert is. (expo-image's web build reads the label, not
          // its `alt` alias, for the picture it shows.)
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <Text style={styles.title} numberOfLines={TEXT_LINES} ellipsizeMode="tail">
        {title}
      </Text>
      <Text style={styles.exchange} numberOfLines={TEXT_LINES} ellipsizeMode="tail">
        {exchange}
      </Text>
      <Text style={styles.status} numberOfLines={TEXT_LINES} ellipsizeMode="tail">
        {status}
      </Text>
    </RipplePressable>
  );
}

export const AdCard = memo(AdCardView);
export default AdCard;

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.white, borderRadius: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: CARD_PADDING,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: CARD_PICTURE_HEIGHT,
    borderRadius: 8,
    marginBottom: PICTURE_GAP,
    backgroundColor: colors.lightGrey,
  },
  title: { fontFamily: fonts.medium, fontSize: 16, lineHeight: TITLE_LINE_HEIGHT, color: colors.text },
  exchange: {
    fontFamily: fonts.semiBold,
    fontSize: 12,
    lineHeight: SMALL_LINE_HEIGHT,
    color: colors.text,
    marginTop: TEXT_GAP,
  },
  status: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: SMALL_LINE_HEIGHT,
    color: colors.grey,
    marginTop: TEXT_GAP,
  },
});
