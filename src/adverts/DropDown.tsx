/*
 * Draws a select field with a search box and a scrolling list of choices under it. It holds no
 * state of its own: whether it is open, the search text and the chosen name come in as props, and
 * presses and typing go out through callbacks for the parent to answer with new props. While open
 * it shows a spinner until the choices arrive, then the rows that match the search.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { idText } from '../api/records';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import { filterChoices, type Choice } from './advertForm';

export interface DropDownProps {
  /** The name shown in the closed field; the placeholder while it is empty. */
  shownName: string;
  placeholder: string;
  /**
   * Set by the parent alone; a press only asks for a change through onToggle.
   */
  open: boolean;
  onToggle: () => void;
  /** Null while the list has not arrived. */
  choices: readonly Choice[] | null;
  /**
   * Closing the list does not clear this text. If it should start empty next time, the parent has
   * to reset it.
   */
  search: string;
  onSearch: (text: string) => void;
  onChoose: (choice: Choice) => void;
  /**
   * Also the stem for the ids of the parts: "-loading", "-search" and "-row-" with the choice's id
   * are appended to it.
   */
  testID: string;
}

/**
 * A field that opens a searchable list below it. Choosing a row sets the field and leaves the list open; a press of
 * the field closes it again.
 */
function DropDownView({
  shownName,
  placeholder,
  open,
  onToggle,
  choices,
  search,
  onSearch,
  onChoose,
  testID,
}: DropDownProps) {
  // Filters again only when the choices or the search text change. The empty list for null merely
  // keeps the type simple, since the spinner is drawn in that case.
  const shown = useMemo(() => (choices === null ? [] : filterChoices(choices, search)), [choices, search]);
  // Keeps its identity while onChoose and testID stay the same, so typing in the search does not
  // hand the list a new row renderer.
  const renderChoice: ListRenderItem<Choice> = useCallback(
    ({ item }) => (
      <RipplePressable
        onPress={() => onChoose(item)}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        style={styles.row}
        testID={`${testID}-row-${idText(item.id)}`}
      >
        <Text style={styles.rowText}>{item.label}</Text>
      </RipplePressable>
    ),
    [onChoose, testID],
  );
  return (
    <View>
      <RipplePressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={shownName === '' ? placeholder : shownName}
        style={styles.field}
        testID={testID}
      >
        <Text style={[styles.value, shownName === '' && styles.placeholder]} numberOfLines={1}>
          {shownName === '' ? placeholder : shownName}
        </Text>
        <Text style={[styles.arrow, open && styles.arrowOpen]}>▾</Text>
      </RipplePressable>
      {open &&
        (choices === null ? (
          <ActivityIndicator color={colors.brand} style={styles.spinner} testID={`${testID}-loading`} />
        ) : (
          <View style={styles.box}>
            <TextInput
              value={search}
              onChangeText={onSearch}
              placeholder="Поиск..."
              placeholderTextColor={colors.grey}
              maxLength={100}
              style={styles.search}
              accessibilityLabel="Поиск..."
              testID={`${testID}-search`}
            />
            {/* A list of its own height inside the form, drawn in windows: a city list holds hundreds of rows. */}
            <FlatList
              style={styles.list}
              data={shown}
              renderItem={renderChoice}
              keyExtractor={choiceKey}
              initialNumToRender={ROWS_IN_SIGHT}
              windowSize={5}
              nestedScrollEnabled
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={NOTHING_FOUND}
            />
          </View>
        ))}
    </View>
  );
}

/**
 * The memo compares props shallowly, so it saves renders only if the parent passes stable
 * callbacks and an unchanged choices array.
 */
export const DropDown = memo(DropDownView);

/** Rows the 200-high list shows at once, and a few more. */
const ROWS_IN_SIGHT = 8;

/**
 * The index keeps keys unique even if two choices share an id: at places 0 and 3 their keys begin
 * with "0-" and "3-". In return, a row's key changes when filtering moves it.
 */
const choiceKey = (choice: Choice, index: number) => `${index}-${idText(choice.id)}`;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  value: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  placeholder: { color: colors.grey },
  arrow: { fontSize: 18, color: colors.text },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  spinner: { marginVertical: 16 },
  box: { marginTop: 6, borderWidth: 1, borderColor: colors.border, borderRadius: 10, overflow: 'hidden' },
  search: {
    minHeight: 44,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  list: { height: 200 },
  row: { paddingVertical: 12, paddingHorizontal: 14 },
  rowText: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  nothing: { padding: 14, fontFamily: fonts.regular, fontSize: 15, color: colors.grey },
});

/**
 * Built once, as the module loads, and it reads styles at that moment. It must stay below the
 * StyleSheet.create call, or loading would throw.
 */
const NOTHING_FOUND = <Text style={styles.nothing}>Ничего не найдено</Text>;
