/*
 * Draws a modal window with a search field over a list of cities and reports what the user does
 * through callbacks, keeping no state of its own. Typing goes out through onChangeSearch, and the
 * list changes only when the host passes other cities. Pressing a row hands the whole record to
 * onPick, while the backdrop and the back key both end in onClose. None of these hides the window
 * by itself: that happens once the host turns isOpen false.
 */
import { memo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { idText, type CityEntry } from '../api/records';
import { RipplePressable } from '../ui/RipplePressable';
import { hiddenFromScreenReader } from '../ui/screenReader';
import { colors, fonts } from '../ui/theme';

export interface CityChooserProps {
  isOpen: boolean;
  /**
   * Takes precedence over cities: while true, a spinner stands in place of the list, so neither
   * rows nor the empty text show. The search field stays usable.
   */
  loading: boolean;
  /**
   * Rows appear in this order, and nothing here filters them by searchText. When the array is
   * empty, searchText picks the message: '' gives the loading text, anything else, even a single
   * space, says that no city was found.
   */
  cities: readonly CityEntry[];
  searchText: string;
  onChangeSearch: (text: string) => void;
  /** A row was pressed; the host sets the city and closes the chooser. */
  onPick: (city: CityEntry) => void;
  /** The backdrop or the back key; the host closes the chooser. */
  onClose: () => void;
  /** True while a dialog of the host lies above the chooser: the chooser is hidden from the screen reader then. */
  covered?: boolean;
}

/**
 * A record whose id text is empty falls back to its position, so the fourth row gets row-3 and
 * several such records don't share one empty key. That key belongs to the place, not the city, so
 * it can pass to another city when the list changes.
 */
const keyOf = (city: CityEntry, index: number) => idText(city.id_city) || `row-${index}`;

/** A window over a dimmed backdrop in which the user searches the city list and picks a city. */
function CityChooserView({
  isOpen,
  loading,
  cities,
  searchText,
  onChangeSearch,
  onPick,
  onClose,
  covered = false,
}: CityChooserProps) {
  // The backdrop is a sibling drawn before the box, not its parent, so a tap inside the box
  // doesn't close the window. Taps persist as "handled" so that a row reacts to the first tap
  // while the keyboard is open, instead of that tap only dismissing the keyboard.
  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel="Выберите ваш город"
      {...hiddenFromScreenReader(covered)}
    >
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрыть выбор города"
          testID="city-chooser-backdrop"
        />
        <View style={styles.box} testID="city-chooser" accessibilityViewIsModal>
          <Text style={styles.title}>Выберите ваш город</Text>
          <TextInput
            value={searchText}
            onChangeText={onChangeSearch}
            placeholder="Поиск города"
            placeholderTextColor={colors.grey}
            accessibilityLabel="Поиск города"
            testID="city-search"
            style={styles.search}
          />
          {loading ? (
            <View style={styles.centre}>
              <ActivityIndicator size="large" color={colors.brand} testID="city-chooser-loading" />
            </View>
          ) : (
            <FlatList
              data={cities}
              keyExtractor={keyOf}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <RipplePressable
                  onPress={() => onPick(item)}
                  accessibilityRole="button"
                  accessibilityLabel={item.subject === '' ? item.name : `${item.name}, ${item.subject}`}
                  testID={`city-row-${idText(item.id_city)}`}
                  style={styles.row}
                >
                  <Text style={styles.name}>{item.name}</Text>
                  <Text style={styles.subject}>{item.subject}</Text>
                </RipplePressable>
              )}
              ListEmptyComponent={
                <Text style={styles.empty}>
                  {searchText !== '' ? 'Город не найден' : 'Загрузка городов...'}
                </Text>
              }
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The props are compared by identity, so a city array changed in place would not redraw the list;
 * the host has to pass a new array.
 */
export const CityChooser = memo(CityChooserView);

/**
 * The fixed height of the box keeps the window the same size for the spinner, a long list and the
 * empty text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  box: {
    width: '90%',
    height: 400,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
  },
  title: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.text, textAlign: 'center' },
  search: {
    height: 44,
    marginTop: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { fontFamily: fonts.medium, fontSize: 16, color: colors.text },
  subject: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey, marginTop: 2 },
  empty: { fontFamily: fonts.regular, fontSize: 16, color: colors.grey, textAlign: 'center', marginTop: 24 },
});
