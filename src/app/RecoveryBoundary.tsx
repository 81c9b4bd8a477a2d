import { Component, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reloadApp } from '../platform/reload';
import { colors } from '../ui/theme';

interface State {
  failed: boolean;
}

/**
 * The last line of defence: a screen that throws while it renders replaces the whole app by a recovery screen whose
 * button starts the app afresh. Nothing is logged; the user sees what happened and how to go on.
 */
export class RecoveryBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <RecoveryScreen /> : this.props.children;
  }
}

/**
 * Drawn with the system font and the plain pressable: the error may have come before the fonts were loaded, or from
 * one of the shared controls.
 */
function RecoveryScreen() {
  const [reloading, setReloading] = useState(false);
  const reload = () => {
    // A second press while the reload starts does not start another.
    if (reloading) return;
    setReloading(true);
    reloadApp().catch(() => setReloading(false));
  };
  return (
    <View style={styles.screen} testID="recovery">
      <Text style={styles.title} accessibilityRole="header">
        Что-то пошло не так
      </Text>
      <Text style={styles.message}>
        Приложение столкнулось с ошибкой. Перезапустите его, чтобы продолжить.
      </Text>
      <Pressable
        onPress={reload}
        accessibilityRole="button"
        accessibilityLabel="Перезапустить"
        accessibilityState={{ busy: reloading }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="recovery-reload"
      >
        <Text style={styles.buttonText}>Перезапустить</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  title: { fontSize: 22, fontWeight: '600', color: colors.text, textAlign: 'center' },
  message: { fontSize: 16, color: colors.text, textAlign: 'center', marginTop: 12, marginBottom: 24 },
  button: {
    minWidth: 220,
    paddingVertical: 14,
    paddingHorizontal: 24,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: colors.brand,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.white },
});
