import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AdData, AdRow } from '../api/records';
import { AdCardList } from '../ui/AdCardList';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { PanelProps, SearchAction } from '../ui/panelTypes';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import { universalTopBar } from '../ui/universalTopBar';
import { useSearch, type SearchOutcome } from './useSearch';

export interface SearchProps extends PanelProps<SearchAction> {
  /** The feed's adverts, as the main screen holds them. */
  adverts: readonly AdRow[];
}

const NO_ROWS: readonly AdRow[] = [];

/**
 * The search page over the feed: a field, focused at each opening, and the published adverts that hold every word
 * typed. The text stays while the page is closed; a tapped card is handed to the host, which opens the advert view
 * over the page.
 */
function SearchView({ isOpen, onAction, adverts }: SearchProps) {
  const { query, setQuery, clear, lookedUp, outcome } = useSearch(adverts);
  const field = useRef<TextInput>(null);

  useEffect(() => {
    if (isOpen) field.current?.focus();
    else field.current?.blur();
  }, [isOpen]);

  const close = useCallback(() => onAction('close'), [onAction]);
  const openAd = useCallback(
    (ad: AdData) => {
      // The advert view opens over the page: the keyboard goes down with the field out of sight.
      Keyboard.dismiss();
      onAction(ad);
    },
    [onAction],
  );
  const clearField = useCallback(() => {
    clear();
    field.current?.focus();
  }, [clear]);

  const header = useMemo(() => <OutcomeLine outcome={outcome} />, [outcome]);
  const rows = outcome.kind === 'found' ? outcome.rows : NO_ROWS;

  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.page} testID="panel-search">
      {universalTopBar({ title: 'Поиск', onBack: close, testID: 'search-topbar' })}
      <View style={styles.fieldRow}>
        <TextInput
          ref={field}
          value={query}
          onChangeText={setQuery}
          placeholder="Что вы ищете?"
          placeholderTextColor={colors.grey}
          accessibilityLabel="Что вы ищете?"
          returnKeyType="search"
          autoCorrect={false}
          style={styles.field}
          testID="search-field"
        />
        {query !== '' ? (
          <RipplePressable
            onPress={clearField}
            accessibilityRole="button"
            accessibilityLabel="Очистить"
            testID="search-clear"
            style={styles.clear}
          >
            <View style={[styles.cross, styles.crossForward]} />
            <View style={[styles.cross, styles.crossBack]} />
          </RipplePressable>
        ) : null}
      </View>
      <AdCardList
        // A list of its own for each query: its results start at the top, and their first frame draws only the
        // first cards, the list adding the rest in batches after it.
        key={lookedUp}
        testID="search-list"
        rows={rows}
        onOpen={openAd}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
      />
    </FullScreenPanel>
  );
}

function OutcomeLine({ outcome }: { outcome: SearchOutcome }) {
  switch (outcome.kind) {
    case 'blank':
      return <Text style={styles.note}>Введите название, например «велосипед»</Text>;
    case 'none':
      return <Text style={styles.note}>Ничего не найдено</Text>;
    case 'found':
      return (
        <Text style={styles.count} testID="search-count">
          Найдено: {outcome.rows.length}
        </Text>
      );
  }
}

export const Search = memo(SearchView);
export default Search;

const styles = StyleSheet.create({
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 10,
    paddingLeft: 12,
    borderRadius: 10,
    backgroundColor: colors.lightGrey,
  },
  field: {
    flex: 1,
    minHeight: 44,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  cross: { position: 'absolute', width: 16, height: 2, borderRadius: 1, backgroundColor: colors.grey },
  crossForward: { transform: [{ rotate: '45deg' }] },
  crossBack: { transform: [{ rotate: '-45deg' }] },
  content: { padding: 10 },
  note: {
    marginVertical: 12,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.grey,
  },
  count: { marginBottom: 12, fontFamily: fonts.medium, fontSize: 16, color: colors.text },
});
