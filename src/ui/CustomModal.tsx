/*
 * Shows a modal window with a title, a message and one or two buttons, and keeps back-key presses
 * from reaching the panels behind it. Visibility comes in through props and presses go out through
 * callbacks; the component keeps no state of its own. The back key can arrive by two routes: the
 * modal's own close request, which ends in a function that does nothing, and `dispatchBackKey`,
 * which finds the hold that the effect takes while the dialog is visible.
 */
import { memo, useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { holdBackKey } from './backKey';
import { RipplePressable } from './RipplePressable';
import { colors, fonts } from './theme';

export interface CustomModalProps {
  /**
   * Also decides how long the back key is held, so a dialog that the caller leaves visible goes on
   * swallowing presses.
   */
  isVisible: boolean;
  title: string;
  message: string;
  /** Label of the first button; "Ок" only when the property is not given at all. */
  buttonText?: string;
  onClose: () => void;
  /**
   * The only switch for the second button: a `secondButtonText` or `onSecondButtonPress` given
   * without it has no visible result.
   */
  showSecondButton?: boolean;
  secondButtonText?: string;
  /**
   * When it is left out, the second button can still be shown, but pressing it does nothing.
   */
  onSecondButtonPress?: () => void;
}

/** Neither the back key nor Escape (which react-native-web's Modal reports here) closes the dialog. */
const keepOpen = () => undefined;

/**
 * The shared dialog. Its buttons only call their actions; the caller hides it by clearing `isVisible`. Backdrop taps,
 * the back key and Escape leave it open.
 */
function CustomModalView(props: CustomModalProps) {
  // `buttonText` is left out of this list because a destructuring default would also replace an
  // explicit `undefined`, which must give an empty label.
  const {
    isVisible,
    title,
    message,
    onClose,
    showSecondButton = false,
    secondButtonText = 'Нет',
    onSecondButtonPress,
  } = props;
  // Tells a missing property from an undefined one: `{}` gives "Ок", `{ buttonText: undefined }`
  // gives an empty label, and `{ buttonText: 'Да' }` gives "Да".
  const buttonText = 'buttonText' in props ? (props.buttonText ?? '') : 'Ок';

  // The release returned by `holdBackKey` serves as the effect's cleanup, so it runs when
  // `isVisible` turns false and also when a visible dialog is unmounted. Without it the hold count
  // would stay above 0 and `dispatchBackKey` would consume later presses without closing anything.
  useEffect(() => {
    if (!isVisible) return undefined;
    return holdBackKey();
  }, [isVisible]);

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={keepOpen}
      accessibilityLabel={title !== '' ? title : message}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityViewIsModal>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <RipplePressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={buttonText}
              testID="custom-modal-button"
              style={styles.button}
            >
              <Text style={styles.buttonText}>{buttonText}</Text>
            </RipplePressable>
            {showSecondButton ? (
              <RipplePressable
                onPress={onSecondButtonPress ?? keepOpen}
                accessibilityRole="button"
                accessibilityLabel={secondButtonText}
                testID="custom-modal-second-button"
                style={styles.button}
              >
                <Text style={styles.buttonText}>{secondButtonText}</Text>
              </RipplePressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The memo compares props shallowly, so a caller that passes a new `onClose` function on each
 * render makes the dialog render again.
 */
export const CustomModal = memo(CustomModalView);
export default CustomModal;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    textAlign: 'center',
    color: colors.text,
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: 16,
    textAlign: 'center',
    color: colors.text,
    marginTop: 12,
  },
  buttons: { marginTop: 20, gap: 20 },
  button: {
    backgroundColor: colors.brand,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.medium, fontSize: 20, color: colors.white },
});
