import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { RipplePressable } from '../ui/RipplePressable';
import { colors } from '../ui/theme';

/** The magnifier at the end of the city heading, which opens the search page. */
function SearchButtonView({ onPress }: { onPress: () => void }) {
  return (
    <RipplePressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Поиск объявлений"
      testID="search-open"
      style={styles.button}
    >
      {/* A 24-point magnifier drawn from a ring and a handle, crisp at any density. */}
      <View style={styles.icon}>
        <View style={styles.ring} />
        <View style={styles.handle} />
      </View>
    </RipplePressable>
  );
}

export const SearchButton = memo(SearchButtonView);

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  ring: {
    position: 'absolute',
    top: 2,
    left: 2,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    borderWidth: 2.5,
    borderColor: colors.brand,
  },
  handle: {
    position: 'absolute',
    top: 17,
    left: 13.5,
    width: 9,
    height: 2.5,
    borderRadius: 1.25,
    backgroundColor: colors.brand,
    transform: [{ rotate: '45deg' }],
  },
});
