/*
 * Lays out what scrolls above the cards and holds no state: the category grid, a row with the
 * heading and the search button, and the count line. The texts come from `cityHeading` and
 * `countLine`, and taps go straight to the caller's callbacks. The loading block sits below the
 * count, so both are visible during a load.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { CategoryRow, Id } from '../api/records';
import { colors, fonts } from '../ui/theme';
import { CategoriesGrid } from './CategoriesGrid';
import { cityHeading, countLine } from './feedRules';
import { SearchButton } from './SearchButton';

export interface FeedHeaderProps {
  categories: readonly CategoryRow[];
  /**
   * Concerns the grid alone; the adverts have a flag of their own because the two requests can end
   * at different times.
   */
  categoriesLoading: boolean;
  onOpenCategory: (id: Id) => void;
  onOpenSearch: () => void;
  cityName: string;
  /**
   * Can be 0 while cards are already shown: the first rows of a large answer arrive before its
   * total is known.
   */
  advertCount: number;
  advertsLoading: boolean;
}

/** Above the feed: the categories, the city heading, the count line and the first-load indicator. */
function FeedHeaderView({
  categories,
  categoriesLoading,
  onOpenCategory,
  onOpenSearch,
  cityName,
  advertCount,
  advertsLoading,
}: FeedHeaderProps) {
  return (
    <View style={styles.header}>
      <CategoriesGrid categories={categories} loading={categoriesLoading} onOpenCategory={onOpenCategory} />
      <View style={styles.headingRow}>
        <Text style={styles.heading} testID="city-heading">
          {cityHeading(cityName)}
        </Text>
        <SearchButton onPress={onOpenSearch} />
      </View>
      <Text style={styles.count} testID="advert-count">
        {countLine(advertCount)}
      </Text>
      {advertsLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.brand} />
          <Text style={styles.loadingText}>Загрузка объявлений...</Text>
        </View>
      ) : null}
    </View>
  );
}

export const FeedHeader = memo(FeedHeaderView);

const styles = StyleSheet.create({
  header: { paddingBottom: 12 },
  headingRow: { marginTop: 20, flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, fontFamily: fonts.semiBold, fontSize: 24, color: colors.text },
  count: { marginTop: 4, fontFamily: fonts.regular, fontSize: 24, color: colors.grey },
  loading: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  loadingText: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey },
});
