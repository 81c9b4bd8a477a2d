import type { Ref } from 'react';
import { ScrollView, View } from 'react-native';

import type { KeyboardAvoidingComponent, KeyboardAwareScrollComponent, KeyboardRootComponent } from './types';

export type * from './types';

// A browser resizes its visual viewport for an on-screen keyboard and scrolls the focused field into view itself.
export const KeyboardRoot: KeyboardRootComponent = ({ children }) => <>{children}</>;

export const KeyboardAwareScroll: KeyboardAwareScrollComponent = ({
  bottomOffset: _unused,
  ref,
  ...props
}) => <ScrollView ref={ref as Ref<ScrollView>} {...props} />;

export const KeyboardAvoiding: KeyboardAvoidingComponent = (props) => <View {...props} />;
