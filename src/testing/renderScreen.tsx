// Renders one screen of the stack as the navigator would: inside the app's providers, with navigation and route props
// whose every navigation method is a jest.fn(), typed for that route so that a test needs no casts.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName, ScreenProps } from '../app/navigation';

/** The Jest window (750 × 1334 points) without insets. */
const METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** The providers the root gives every screen, and through the main screen every panel. */
export function AppProviders({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

export type ScreenNavigation<Name extends RouteName> = jest.Mocked<ScreenProps<Name>['navigation']>;

export function makeNavigation<Name extends RouteName>(): ScreenNavigation<Name> {
  return {
    dispatch: jest.fn(),
    navigate: jest.fn(),
    navigateDeprecated: jest.fn(),
    preload: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    isFocused: jest.fn(() => true),
    canGoBack: jest.fn(() => false),
    getId: jest.fn(),
    getParent: jest.fn(),
    getState: jest.fn(),
    setParams: jest.fn(),
    replaceParams: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn().mockReturnValue(() => undefined),
    removeListener: jest.fn(),
    replace: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
  };
}

export interface RenderScreenOptions<Name extends RouteName> {
  params?: RootStackParamList[Name];
  /** Wraps the providers, for example in a Profiler. */
  wrapper?: RenderOptions['wrapper'];
}

export function renderScreen<Name extends RouteName>(
  Screen: ComponentType<ScreenProps<Name>>,
  name: Name,
  { params, wrapper: Outer }: RenderScreenOptions<Name> = {},
) {
  const navigation = makeNavigation<Name>();
  // TypeScript cannot narrow a route of a generic name; the one cast lives here, not in the tests.
  const route = { key: `${name}-test`, name, params } as unknown as ScreenProps<Name>['route'];
  const ui = (
    <AppProviders>
      <Screen navigation={navigation} route={route} />
    </AppProviders>
  );
  const view = render(Outer ? <Outer>{ui}</Outer> : ui);
  return { ...view, navigation, route };
}
