import type { ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  Platform,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * In the browser a click inside a text field also reaches this area; hiding the keyboard there would take
 * the focus away from the field the user has just clicked.
 */
function isTextFieldClick(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event.target as unknown as { tagName?: unknown } | null;
  return target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA';
}

function dismissOutsideField(event: GestureResponderEvent) {
  if (!isTextFieldClick(event)) Keyboard.dismiss();
}

/** An area in which a tap anywhere outside a text field hides the keyboard. */
export function DismissKeyboardArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    // No control of its own: the screen reader and the Tab key pass over it to the fields and buttons inside.
    <Pressable onPress={dismissOutsideField} accessible={false} tabIndex={-1} style={style}>
      {children}
    </Pressable>
  );
}
