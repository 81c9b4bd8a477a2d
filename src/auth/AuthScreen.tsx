import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeyboardAwareScroll } from '../platform/keyboard';
import { DismissKeyboardArea } from '../ui/DismissKeyboardArea';
import { colors } from '../ui/theme';

export interface AuthScreenProps {
  /** The view of the step shown. */
  children: ReactNode;
  /** Windows over the screen (the city chooser, the shared dialog), drawn in their order above it. */
  overlays: ReactNode;
}

/**
 * The frame of the sign-in and registration screens: the step's view centred in a scroll area in which a tap
 * outside a field hides the keyboard.
 */
export function AuthScreen({ children, overlays }: AuthScreenProps) {
  return (
    <View style={styles.root}>
      <KeyboardAwareScroll
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
        bounces={false}
      >
        <DismissKeyboardArea style={styles.area}>{children}</DismissKeyboardArea>
      </KeyboardAwareScroll>
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1 },
  area: { flex: 1, justifyContent: 'center', paddingVertical: 24 },
});
