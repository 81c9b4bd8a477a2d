import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CenteredBox } from '../ui/CenteredBox';
import { LAYER } from '../ui/layers';
import type { ExitAction, ExitType, PanelProps } from '../ui/panelTypes';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';

export interface ExitProps extends PanelProps<ExitAction> {
  /** "deleteAccount" asks about deleting the account; the empty text about signing out. */
  type: ExitType;
}

/**
 * The confirmation above everything: only its two buttons close it. While it slides away it keeps the question it
 * was open with and takes no presses (a second tap on "Да" would start the deletion again).
 */
function ExitView({ isOpen, onAction, type }: ExitProps) {
  const [shownType, setShownType] = useState(type);
  if (isOpen && shownType !== type) setShownType(type);
  const deleting = shownType === 'deleteAccount';

  const yes = useCallback(() => {
    if (isOpen) onAction(deleting ? 'deleteAccount' : 'logout');
  }, [isOpen, onAction, deleting]);
  const no = useCallback(() => {
    if (isOpen) onAction('noLogout');
  }, [isOpen, onAction]);

  return (
    <CenteredBox isOpen={isOpen} zIndex={LAYER.exit} testID="exit">
      <View style={styles.inner}>
        <Text style={styles.question}>{deleting ? 'Удалить аккаунт?' : 'Выйти из профиля?'}</Text>
        <View style={styles.buttons}>
          <RipplePressable
            onPress={yes}
            accessibilityRole="button"
            accessibilityLabel="Да"
            testID="exit-yes"
            style={styles.button}
          >
            <Text style={styles.label}>Да</Text>
          </RipplePressable>
          <RipplePressable
            onPress={no}
            accessibilityRole="button"
            accessibilityLabel="Нет"
            testID="exit-no"
            style={styles.button}
          >
            <Text style={styles.label}>Нет</Text>
          </RipplePressable>
        </View>
      </View>
    </CenteredBox>
  );
}

export const Exit = memo(ExitView);
export default Exit;

const styles = StyleSheet.create({
  // The shared box has 20 points of inner space; these 10 more make 30.
  inner: { padding: 10 },
  question: {
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    fontSize: 25,
    color: colors.text,
    marginBottom: 30,
  },
  buttons: { flexDirection: 'row', gap: 45 },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: colors.lightGrey,
    overflow: 'hidden',
  },
  label: { fontFamily: fonts.medium, fontSize: 22, color: colors.text },
});
