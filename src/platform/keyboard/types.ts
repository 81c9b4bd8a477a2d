import type { ComponentType, ReactNode, Ref } from 'react';
import type { ScrollView, ScrollViewProps, ViewProps } from 'react-native';

/** Follows the on-screen keyboard for everything below it; mounted once at the root. */
export type KeyboardRootComponent = ComponentType<{ children: ReactNode }>;

/** What a screen does with its scroll view. */
export type KeyboardScrollHandle = Pick<ScrollView, 'scrollTo' | 'scrollToEnd'>;

/** A scroll view that scrolls its focused field above the keyboard, `bottomOffset` points clear of it. */
export type KeyboardAwareScrollComponent = ComponentType<
  ScrollViewProps & { bottomOffset?: number; ref?: Ref<KeyboardScrollHandle> }
>;

/** A view that lifts its content (a send button, a card) above the keyboard by padding below it. */
export type KeyboardAvoidingComponent = ComponentType<ViewProps & { children?: ReactNode }>;
