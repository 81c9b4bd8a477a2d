/*
 * Checks the light tap against a mocked expo-haptics: a call must hand on the light style, and
 * neither a rejected promise nor a synchronous throw may reach the caller.
 */
import * as Haptics from 'expo-haptics';

import { impactLight } from '.';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(),
  ImpactFeedbackStyle: { Light: 'light' },
}));

const impactAsync = jest.mocked(Haptics.impactAsync);

describe('impactLight', () => {
  test('asks for a light impact', () => {
    impactAsync.mockResolvedValue(undefined);
    impactLight();
    expect(impactAsync).toHaveBeenCalledWith('light');
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('unavailable'))],
    [
      'throws',
      () => {
        // A synchronous throw leaves no promise behind, so the `.catch` in `impactLight` cannot
        // see it; the `try` around the call has to.
        throw new Error('unavailable');
      },
    ],
  ])('swallows a failure when the device %s', async (_, failure) => {
    impactAsync.mockImplementation(failure);
    expect(() => impactLight()).not.toThrow();
    // A rejection left unhandled would fail the test run here.
    await Promise.resolve();
  });
});
