/*
 * Builds the main screen's scrolling list from data and callbacks that the caller holds. The raw
 * adverts pass through `feedRows` to become cards, while the count, the categories and the city go
 * to a header element that scrolls with them. Header, empty text and refresh control are memoised
 * separately, so a change that concerns one of them leaves the other elements the same.
 */
import { memo, useMemo } from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import type { AdData, AdRow, CategoryRow, Id } from '../api/records';
import { AdCardList } from '../ui/AdCardList';
import { colors, fonts } from '../ui/theme';
import { feedRows } from './feedRules';
import { FeedHeader } from './FeedHeader';

export interface FeedProps {
  adverts: readonly AdRow[];
  /** The count line's number: the adverts of the whole answer, not only the first rows shown. */
  advertCount: number;
  /**
   * Puts the loading block into the header and holds back the empty text; a pull-to-refresh is
   * reported through `refreshing` instead.
   */
  advertsLoading: boolean;
  categories: readonly CategoryRow[];
  categoriesLoading: boolean;
  cityName: string;
  refreshing: boolean;
  onRefresh: () => void;
  onOpenAd: (ad: AdData) => void;
  onOpenCategory: (id: Id) => void;
  onOpenSearch: () => void;
}

/** The main screen's one list: the header, then a card for every published advert. */
function FeedView({
  adverts,
  advertCount,
  advertsLoading,
  categories,
  categoriesLoading,
  cityName,
  refreshing,
  onRefresh,
  onOpenAd,
  onOpenCategory,
  onOpenSearch,
}: FeedProps) {
  const rows = useMemo(() => feedRows(adverts), [adverts]);

  // The list gets the same header element until one of the listed values changes; a prop used here
  // but missing from the dependencies would go on showing its old value.
  const header = useMemo(
    () => (
      <FeedHeader
        categories={categories}
        categoriesLoading={categoriesLoading}
        onOpenCategory={onOpenCategory}
        onOpenSearch={onOpenSearch}
        cityName={cityName}
        advertCount={advertCount}
        advertsLoading={advertsLoading}
      />
    ),
    [categories, categoriesLoading, onOpenCategory, onOpenSearch, cityName, advertCount, advertsLoading],
  );

  // While the adverts load, the header already says so, and an empty text beside it would claim a
  // result too early.
  const empty = useMemo(
    () => (advertsLoading ? null : <Text style={styles.empty}>Объявлений пока нет</Text>),
    [advertsLoading],
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.brand]} />,
    [refreshing, onRefresh],
  );

  return (
    <AdCardList
      testID="feed"
      rows={rows}
      onOpen={onOpenAd}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
    />
  );
}

export const Feed = memo(FeedView);

const styles = StyleSheet.create({
  content: { padding: 10 },
  empty: {
    marginTop: 12,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.grey,
  },
});
