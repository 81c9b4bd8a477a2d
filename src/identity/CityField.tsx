import { Text } from 'react-native';

import { RipplePressable } from '../ui/RipplePressable';
import { FieldLabel } from './FieldLabel';
import { formStyles } from './formStyles';

const NO_CITY = 'Выберите город';

export interface CityFieldProps {
  /** The chosen city's name; empty while none is chosen. */
  cityName: string;
  /** Opens the city chooser. */
  onPress: () => void;
  testID: string;
}

/** "Город": the chosen city's name, or "Выберите город"; a tap opens the city chooser. */
export function CityField({ cityName, onPress, testID }: CityFieldProps) {
  return (
    <>
      <FieldLabel>Город</FieldLabel>
      <RipplePressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={cityName !== '' ? `Город ${cityName}` : NO_CITY}
        testID={testID}
        style={formStyles.field}
      >
        <Text style={[formStyles.fieldText, cityName === '' && formStyles.placeholder]}>
          {cityName !== '' ? cityName : NO_CITY}
        </Text>
      </RipplePressable>
    </>
  );
}
