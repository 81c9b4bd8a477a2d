import {
  createElement,
  isValidElement,
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type Ref,
} from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AD, type AdData, type AdRow, hasPhotos, idText } from '../api/records';
import { AdCard } from './AdCard';
import { createFlingGate, FlingGateContext } from './flingGate';
import {
  CARD_COLUMNS,
  CARD_GAP,
  cardHeight,
  cardRowsLayout,
  cardWidth,
  LIST_END_SPACE,
  ROWS_PER_BATCH,
} from './cardLayout';

/**
 * FlatList's props with the item type filled in, so that the passed-through props below keep
 * exactly the types FlatList accepts.
 */
type ListProps = ComponentProps<typeof FlatList<AdRow>>;

export interface AdCardListProps {
  rows: readonly AdRow[];
  /**
   * Handed to every card. Cards are memoised, so an owner that passes a new function on each
   * render makes all the drawn cards render again.
   */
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
  // A position key belongs to the place, not the advert: if a row is inserted above, an advert
  // without an id changes from `row-4` to `row-5`.
  return id === '' ? `row-${index}` : id;
}

/** Whether a row's card shows a picture, read once for each row however often its list changes. */
const pictureOf = new WeakMap<AdRow, boolean>();
function hasPicture(row: AdRow): boolean {
  // A row that is no list (a malformed answer) has no photos to read.
  if (typeof row !== 'object' || row === null) return false;
  let known = pictureOf.get(row);
  if (known === undefined) {
    known = hasPhotos(row[AD.photos]);
    pictureOf.set(row, known);
  }
  return known;
}

/** The row that holds a place in the list (points from its first row's top): the last row starting at or above it. */
function rowAt(offsets: readonly number[], place: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if ((offsets[middle] ?? 0) <= place) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/** The space a content style sets above the content. */
function topSpaceOf(style: ListProps['contentContainerStyle']): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const top = flat.paddingTop ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof top === 'number' ? top : 0;
}

/**
 * A virtualised two-column list of advert cards. Each row's height is reckoned from its cards' content, so that the
 * list places its cells without measuring them: only its header is measured.
 */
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
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const width = cardWidth(windowWidth);
  const layout = useMemo(() => cardRowsLayout(rows.map(hasPicture), fontScale), [rows, fontScale]);
  // The header's height is read when the list places its rows, not drawn: its measuring renders nothing again.
  const headerHeight = useRef(0);
  const topSpace = topSpaceOf(contentContainerStyle);
  const hasHeader = ListHeaderComponent != null;
  const before = () => topSpace + (hasHeader ? headerHeight.current : 0);
  const getItemLayout = (_data: ArrayLike<AdRow> | null | undefined, index: number) => {
    const offset = layout.offsets[index] ?? 0;
    const next = layout.offsets[index + 1];
    return {
      index,
      offset: before() + offset,
      length: next === undefined ? (layout.heights[index] ?? 0) : next - offset,
    };
  };
  const header =
    ListHeaderComponent == null ? undefined : (
      <View
        onLayout={(event) => {
          headerHeight.current = event.nativeEvent.layout.height;
        }}
      >
        {isValidElement(ListHeaderComponent) ? ListHeaderComponent : createElement(ListHeaderComponent)}
      </View>
    );
  // A card's least height is its own; the row stretches both cards to the taller one, which is the row's height
  // that the list reckons. The card needs nothing of the other rows, so that a longer list draws no card again.
  const renderItem: ListRenderItem<AdRow> = ({ item, index }) => (
    <AdCard
      row={item}
      width={width}
      height={cardHeight(hasPicture(item), fontScale)}
      place={index}
      onOpen={onOpen}
    />
  );
  const [flingGate] = useState(createFlingGate);
  useEffect(() => () => flingGate.dispose(), [flingGate]);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.y - before();
    const middle = rowAt(layout.offsets, offset + nativeEvent.layoutMeasurement.height / 2) * CARD_COLUMNS;
    flingGate.moved(offset, middle);
  };

  return (
    <FlingGateContext value={flingGate}>
      <FlatList<AdRow>
        ref={ref}
        testID={testID}
        data={rows}
        renderItem={renderItem}
        keyExtractor={adRowKey}
        getItemLayout={getItemLayout}
        numColumns={CARD_COLUMNS}
        columnWrapperStyle={styles.columns}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={header}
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
    </FlingGateContext>
  );
}

/**
 * FlatList draws this between rows only, so the space after the last row comes from `EndSpace`.
 * The gap between two cards side by side is the `columns` style.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

function EndSpace() {
  return <View style={styles.end} />;
}

/**
 * Skips rendering while all props are the same by reference, so changed adverts must arrive as a
 * new `rows` array, not as edits to the old one.
 */
export const AdCardList = memo(AdCardListView);
export default AdCardList;

const styles = StyleSheet.create({
  columns: { gap: CARD_GAP },
  rowGap: { height: CARD_GAP },
  end: { height: LIST_END_SPACE },
});
