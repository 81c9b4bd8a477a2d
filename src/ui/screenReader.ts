import type { ViewProps } from 'react-native';

type HidingProps = Pick<
  ViewProps,
  'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'
>;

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
