import type { Ref } from 'react';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

import type { KeyboardAvoidingComponent, KeyboardAwareScrollComponent, KeyboardRootComponent } from './types';

export type * from './types';

/**
 * With edge-to-edge the window no longer shrinks for the keyboard (and scroll views' keyboard insets are iOS only),
 * so the keyboard's own frames are followed here and the views below move their content clear of it.
 */
export const KeyboardRoot: KeyboardRootComponent = ({ children }) => (
  <KeyboardProvider>{children}</KeyboardProvider>
);

export const KeyboardAwareScroll: KeyboardAwareScrollComponent = ({ bottomOffset = 24, ref, ...props }) => (
  // The library's handle is a scroll view with more methods; screens use only the scroll view's.
  <KeyboardAwareScrollView
    ref={ref as Ref<KeyboardAwareScrollViewRef>}
    bottomOffset={bottomOffset}
    {...props}
  />
);

export const KeyboardAvoiding: KeyboardAvoidingComponent = (props) => (
  <KeyboardAvoidingView behavior="padding" {...props} />
);
