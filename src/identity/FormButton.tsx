import type { ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, Text, type ViewStyle } from 'react-native';

import { RipplePressable } from '../ui/RipplePressable';
import { colors } from '../ui/theme';
import { formStyles } from './formStyles';

export interface FormButtonProps {
  caption: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn before the caption (an icon). */
  children?: ReactNode;
  /** Waiting for something the press needs: a spinner in place of the caption, and a press does nothing. */
  busy?: boolean;
}

/** The filled brand button of an identity form, its caption also its label. */
export function FormButton({ caption, onPress, testID, style, children, busy = false }: FormButtonProps) {
  return (
    <RipplePressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={caption}
      testID={testID}
      style={[formStyles.button, style]}
    >
      {children}
      {busy ? (
        <ActivityIndicator color={colors.white} testID={`${testID}-busy`} />
      ) : (
        <Text style={formStyles.buttonCaption}>{caption}</Text>
      )}
    </RipplePressable>
  );
}
