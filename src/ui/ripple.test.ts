/*
 * Sides of 30-40-50 and 15-20-25 triangles give whole roots, so `toBe` can compare exactly.
 */
import { rippleRadius } from './ripple';

describe('ripple radius reaches the farthest corner', () => {
  test.each([
    [30, 40, 0, 0, 50],
    [30, 40, 30, 40, 50],
    [30, 40, 15, 20, 25],
  ])('%p×%p from (%p, %p): %p', (width, height, x, y, radius) => {
    expect(rippleRadius(width, height, x, y)).toBe(radius);
  });
});
