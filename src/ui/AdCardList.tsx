import { memo, useEffect, useState, type ComponentProps, type Ref } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { AD, type AdData, type AdRow, idText } from '../api/records';
import { AdCard } from './AdCard';
import { createPhotoGate, PhotoGateContext } from './photoGate';
import { CARD_COLUMNS, CARD_GAP, LIST_END_SPACE, ROWS_PER_BATCH } from './cardLayout';

type ListProps = ComponentProps<typeof FlatList<AdRow>>;

export interface AdCardListProps {
  rows: readonly AdRow[];
  onOpen: (ad: AdData) => void;
  ListHeaderComponent?: ListProps['ListHeaderComponent'];
  ListEmptyComponent?: ListProps['ListEmptyComponent'];
  refreshControl?: ListProps['refreshControl'];
  contentContainerStyle?: ListProps['contentContainerStyle'];
  testID?: string;
  /** The list itself, for its owner to scroll. */
  ref?: Ref<FlatList<AdRow>>;
}

/** The key of a card: the advert id as text (the position when a row carries no id). */
export function adRowKey(row: AdRow, index: number): string {
  const id = idText(row[AD.id]);
  return id === '' ? `row-${index}` : id;
}

/** A virtualised two-column list of advert cards. */
function AdCardListView({
  rows,
  onOpen,
  ListHeaderComponent,
  ListEmptyComponent,
  refreshControl,
  contentContainerStyle,
  testID,
  ref,
}: AdCardListProps) {
  const renderItem: ListRenderItem<AdRow> = ({ item }) => <AdCard row={item} onOpen={onOpen} />;
  const [photoGate] = useState(createPhotoGate);
  useEffect(() => () => photoGate.dispose(), [photoGate]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    photoGate.moved(event.nativeEvent.contentOffset.y);

  return (
    <PhotoGateContext value={photoGate}>
      <FlatList<AdRow>
        ref={ref}
        testID={testID}
        data={rows}
        renderItem={renderItem}
        keyExtractor={adRowKey}
        numColumns={CARD_COLUMNS}
        columnWrapperStyle={styles.columns}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={ListHeaderComponent}
        ListEmptyComponent={ListEmptyComponent}
        ListFooterComponent={EndSpace}
        refreshControl={refreshControl}
        contentContainerStyle={contentContainerStyle}
        initialNumToRender={ROWS_PER_BATCH}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        updateCellsBatchingPeriod={50}
        windowSize={5}
        removeClippedSubviews
        overScrollMode="never"
        bounces={false}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
      />
    </PhotoGateContext>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

function EndSpace() {
  return <View style={styles.end} />;
}

export const AdCardList = memo(AdCardListView);
export default AdCardList;

const styles = StyleSheet.create({
  columns: { gap: CARD_GAP },
  rowGap: { height: CARD_GAP },
  end: { height: LIST_END_SPACE },
});
