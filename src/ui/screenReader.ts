import { createContext } from 'react';
import type { ViewProps } from 'react-native';

type HidingProps = Pick<
  ViewProps,
  'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'
>;

/**
 * Whether a page lies under another page that covers it: its content is then out of sight, and the screen reader
 * skips it as it skips a closed page.
 */
export const CoveredByPage = createContext(false);

/**
 * The view props that hide a view and everything in it from the screen reader, or show it again: Android reads
 * `importantForAccessibility`, iOS `accessibilityElementsHidden`, the web build `aria-hidden`.
 */
export function hiddenFromScreenReader(hidden: boolean): HidingProps {
  return {
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}
