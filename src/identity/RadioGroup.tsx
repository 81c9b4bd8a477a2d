import { StyleSheet, Text, View } from 'react-native';

import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';

export interface RadioItem<V extends string> {
  value: V;
  caption: string;
}

export interface RadioGroupProps<V extends string> {
  items: readonly RadioItem<V>[];
  /** The chosen value; one that no item has leaves every item unchosen. */
  selected: string;
  onSelect: (value: V) => void;
  testIDOf: (value: V, index: number) => string;
  /** Items side by side, or one under the other. */
  direction?: 'row' | 'column';
}

/** A set of radio items of which one is chosen at a time. */
export function RadioGroup<V extends string>({
  items,
  selected,
  onSelect,
  testIDOf,
  direction = 'row',
}: RadioGroupProps<V>) {
  return (
    <View style={direction === 'row' ? styles.row : styles.column} accessibilityRole="radiogroup">
      {items.map(({ value, caption }, index) => (
        <RipplePressable
          key={value}
          onPress={() => onSelect(value)}
          accessibilityRole="radio"
          accessibilityLabel={caption}
          checked={selected === value}
          testID={testIDOf(value, index)}
          style={styles.item}
        >
          <View style={[styles.mark, selected === value && styles.markOn]} />
          <Text style={styles.caption}>{caption}</Text>
        </RipplePressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 24, marginBottom: 8 },
  column: { marginTop: 16, gap: 4 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  mark: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: colors.border },
  markOn: { borderColor: colors.brand, borderWidth: 7 },
  caption: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
});
