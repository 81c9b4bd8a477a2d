import type { ReactNode } from 'react';
import { type StyleProp, Text, type ViewStyle } from 'react-native';

import { RipplePressable } from '../ui/RipplePressable';
import { formStyles } from './formStyles';

export interface FormButtonProps {
  caption: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn before the caption (an icon). */
  children?: ReactNode;
}

/** The filled brand button of an identity form, its caption also its label. */
export function FormButton({ caption, onPress, testID, style, children }: FormButtonProps) {
  return (
    <RipplePressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={caption}
      testID={testID}
      style={[formStyles.button, style]}
    >
      {children}
      <Text style={formStyles.buttonCaption}>{caption}</Text>
    </RipplePressable>
  );
}
