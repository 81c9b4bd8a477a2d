import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { setUnconsumedBackKeyHandler } from '../ui/backKey';
import AppNavigator from './AppNavigator';
import type { StackStart } from './stackStart';

export interface ScreenStackProps {
  /** Where the stack starts when not on "Home" alone: what was asked for before it could be shown. */
  start?: StackStart | null;
  /** Told when the stack's routes change for the first time and after. */
  onStateChange?: () => void;
}

/** The screen stack, starting on "Home". */
export function ScreenStack({ start, onStateChange }: ScreenStackProps) {
  const navigation = useNavigationContainerRef();

  // On web the Escape key is the back key: a press that no panel takes steps the screen stack back.
  useEffect(
    () =>
      setUnconsumedBackKeyHandler(() => {
        if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
      }),
    [navigation],
  );

  return (
    <NavigationContainer ref={navigation} initialState={start ?? undefined} onStateChange={onStateChange}>
      <AppNavigator />
    </NavigationContainer>
  );
}
