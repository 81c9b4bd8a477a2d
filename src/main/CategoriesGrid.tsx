/*
 * Lays the categories out as rows of tiles, or shows one box with a spinner or a text when there
 * are none. The rows come from gridRows and each tile's width from categoryTileWidth, so both must
 * agree on the number of columns. A press hands the category's id to the parent; nothing is loaded
 * or remembered here.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  cardPictureUrl,
  categoryId,
  categoryName,
  categoryPicture,
  idText,
  type CategoryRow,
  type Id,
} from '../api/records';
import { imageSource } from '../platform/imageSource';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import { categoryTileWidth, GRID_COLUMNS, GRID_GAP, gridRows } from './feedRules';

export interface CategoriesGridProps {
  categories: readonly CategoryRow[];
  /**
   * Matters only while the list is empty: tiles already on screen stay there during a reload.
   */
  loading: boolean;
  onOpenCategory: (id: Id) => void;
}

/** The categories in three columns; a lone tile in the last row takes the whole row. */
function CategoriesGridView({ categories, loading, onOpenCategory }: CategoriesGridProps) {
  // Read before the early return below, because hooks must run in the same order whether or not
  // there are categories.
  const windowWidth = useWindowDimensions().width;

  if (categories.length === 0) {
    return (
      <View style={[styles.box, styles.empty]}>
        {loading ? (
          <>
            <ActivityIndicator size="large" color={colors.brand} />
            <Text style={styles.emptyText}>Загрузка категорий...</Text>
          </>
        ) : (
          <Text style={styles.emptyText}>Категории пока не добавлены</Text>
        )}
      </View>
    );
  }

  // The index counts through the whole list, not within a row, since the width depends on whether
  // the tile is alone at the end. It is also part of the key, so two rows with the same id don't
  // clash.
  const renderTile = (row: CategoryRow, index: number) => {
    const id = categoryId(row);
    const name = categoryName(row);
    const picture = categoryPicture(row);
    return (
      <RipplePressable
        key={`${idText(id)}-${index}`}
        onPress={() => onOpenCategory(id)}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`category-tile-${idText(id)}`}
        style={[styles.tile, { width: categoryTileWidth(index, categories.length, windowWidth) }]}
      >
        <Text style={styles.name}>{name}</Text>
        {picture !== '' ? (
          <Image source={imageSource(cardPictureUrl(picture))} style={styles.picture} resizeMode="contain" />
        ) : null}
      </RipplePressable>
    );
  };

  // Turns row and column back into the list index: with three columns and seven categories, the
  // last tile is 2 * 3 + 0 = 6, alone in its row.
  return (
    <View style={[styles.box, styles.grid]} testID="categories">
      {gridRows(categories).map((tiles, rowIndex) => (
        <View key={rowIndex} style={styles.row} testID={`categories-row-${rowIndex}`}>
          {tiles.map((row, column) => renderTile(row, rowIndex * GRID_COLUMNS + column))}
        </View>
      ))}
    </View>
  );
}

export const CategoriesGrid = memo(CategoriesGridView);

const styles = StyleSheet.create({
  // Three tiles and their two gaps take the feed's whole inner width, so the box has no side padding.
  box: {
    backgroundColor: colors.lightGrey,
    borderRadius: 12,
    overflow: 'hidden',
  },
  grid: { gap: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 8 },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey },
  tile: {
    height: 100,
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 8,
  },
  name: { fontFamily: fonts.regular, fontSize: 13, color: colors.text },
  picture: { position: 'absolute', right: 6, bottom: 6, width: 50, height: 50 },
});
