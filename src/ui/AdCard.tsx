import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { adRowToAdData, type AdData, type AdRow, AD, idText, statusLine, textOf } from '../api/records';
import { imageSource } from '../platform/imageSource';
import { CARD_PICTURE_HEIGHT, cardWidth } from './cardLayout';
import { cardPhotoOf } from './cardPhoto';
import { useFullPhotoAllowed } from './photoGate';
import { RipplePressable } from './RipplePressable';
import { colors, fonts } from './theme';

export interface AdCardProps {
  row: AdRow;
  onOpen: (ad: AdData) => void;
}

/** The card of one advert in a two-column list; a tap hands the advert's record to the list's owner. */
function AdCardView({ row, onOpen }: AdCardProps) {
  const width = cardWidth(useWindowDimensions().width);
  const picture = cardPhotoOf(row);
  const fullAllowed = useFullPhotoAllowed();
  const title = textOf(row[AD.title]);
  const exchange = `Обмен на: ${textOf(row[AD.exchangeFor])}`;
  const status = statusLine(row);
  const id = idText(row[AD.id]);

  return (
    <RipplePressable
      onPress={() => onOpen(adRowToAdData(row))}
      accessibilityRole="button"
      // The screen reader says what the card shows, in its order, so that the name holds every visible word.
      accessibilityLabel={`${title}. ${exchange}. ${status}`}
      testID={`adcard-${id}`}
      style={[styles.card, { width }]}
    >
      {picture !== null ? (
        <Image
          // An uploaded photo's reduced copy (a few kilobytes) shows at once; the full photo covers it once it has
          // arrived. While the list flies past, the card asks for no full photo: the reduced copy stands alone.
          source={fullAllowed || picture.miniature === null ? imageSource(picture.full) : null}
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
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
      <Text style={styles.exchange} numberOfLines={2} ellipsizeMode="tail">
        {exchange}
      </Text>
      <Text style={styles.status} numberOfLines={2} ellipsizeMode="tail">
        {status}
      </Text>
    </RipplePressable>
  );
}

export const AdCard = memo(AdCardView);
export default AdCard;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 8,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: CARD_PICTURE_HEIGHT,
    borderRadius: 8,
    marginBottom: 8,
    backgroundColor: colors.lightGrey,
  },
  title: { fontFamily: fonts.medium, fontSize: 16, color: colors.text },
  exchange: { fontFamily: fonts.semiBold, fontSize: 12, color: colors.text, marginTop: 4 },
  status: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey, marginTop: 4 },
});
