import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { formStyles } from './formStyles';

/** The caption above a field of an identity form. */
export function FieldLabel({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return <Text style={[formStyles.label, style]}>{children}</Text>;
}
