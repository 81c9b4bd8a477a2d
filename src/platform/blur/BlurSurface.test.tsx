/*
 * Renders the surface with the system's transparency setting mocked off and on, and checks the
 * background colour that results.
 */
import { render, screen, act } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import { BlurSurface } from './index';

const renderSurface = async () => {
  render(
    <BlurSurface
      target={createRef<View>()}
      intensity={10}
      tint="dark"
      opaqueColor="#FFFFFF"
      testID="surface"
    />,
  );
  // The setting arrives through a promise; this empty async act lets it settle and the surface
  // redraw before it is read.
  await act(async () => undefined);
  return screen.getByTestId('surface');
};

test.each<[boolean, string]>([
  [false, 'transparent'],
  [true, '#FFFFFF'],
])('reduced transparency %s: opaque colour %s', async (reduced, colour) => {
  jest.spyOn(AccessibilityInfo, 'isReduceTransparencyEnabled').mockResolvedValue(reduced);
  const surface = await renderSurface();
  // The style can be a nested array, so it is flattened and merged, later parts winning as they do
  // on screen.
  const flat = [surface.props.style].flat(3).reduce((all, part) => ({ ...all, ...part }), {});
  expect(flat.backgroundColor).toBe(colour);
});
