import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';
import type { AlertButton, ShownAlert } from './types';

interface Props {
  alerts: readonly ShownAlert[];
  onButton: (id: number, button: AlertButton) => void;
  onBackdrop: (id: number) => void;
}

const ignore = () => undefined;

/** The dialog is named after the alert it shows. */
const dialogName = (alert: ShownAlert | undefined) =>
  alert === undefined ? 'Сообщение' : alert.title !== '' ? alert.title : alert.message || 'Сообщение';

/** The dialog of the web build (one at a time: the list holds at most one), over its dimmed backdrop. */
export function AlertLayers({ alerts, onButton, onBackdrop }: Props) {
  return (
    // A modal layer lies above the whole page, also above the app's own modal dialogs. Escape is handled by
    // the host, so the modal's own close request is ignored.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={ignore}
      accessibilityLabel={dialogName(alerts[alerts.length - 1])}
    >
      {alerts.map((alert, index) => (
        <View key={alert.id} style={StyleSheet.absoluteFill} testID={`alert-layer-${index}`}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => onBackdrop(alert.id)}
            accessibilityRole="button"
            accessibilityLabel="Закрыть окно"
            testID={`alert-backdrop-${index}`}
          />
          <View style={styles.centre} pointerEvents="box-none">
            <View style={styles.box} accessibilityRole="alert" testID={`alert-${index}`}>
              {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
              {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
              <View style={styles.buttons}>
                {alert.buttons.map((button, position) => (
                  <Pressable
                    // Buttons carry no id of their own; their place in the dialog is stable.
                    key={position}
                    onPress={() => onButton(alert.id, button)}
                    accessibilityRole="button"
                    accessibilityLabel={button.text}
                    style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                  >
                    <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                      {button.text}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </View>
      ))}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.backdrop },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { fontFamily: fonts.medium, fontSize: 20, color: colors.text, marginBottom: 12 },
  message: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 22, color: colors.text },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
    marginRight: -12,
  },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4 },
  pressed: { backgroundColor: colors.ripple },
  buttonText: { fontFamily: fonts.medium, fontSize: 15, color: colors.brand },
  destructive: { color: '#C62828' },
});
