/*
 * Checks the width formula: 360 gives (360 − 48) / 2 = 156, and 40 gives 0 instead of −4.
 */
import { cardWidth } from './cardLayout';

describe('card width', () => {
  test.each([
    [360, 156],
    [411, 181.5],
    [1280, 616],
    [40, 0],
  ])('window %p wide gives cards %p wide', (width, card) => {
    expect(cardWidth(width)).toBe(card);
  });
});
