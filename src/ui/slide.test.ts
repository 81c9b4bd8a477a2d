import { closedOffset, dragOffset, dragReleaseOutcome, SLIDE_SPRING } from './slide';
import { cardWidth } from './cardLayout';
import { rippleRadius } from './ripple';
import { isAdData } from './panelTypes';

describe('closed offset', () => {
  test.each([
    [0, 1000],
    [640, 1000],
    [1000, 1000],
    [1080, 1080],
    [Number.NaN, 1000],
  ])('window height %p gives %p', (height, offset) => {
    expect(closedOffset(height)).toBe(offset);
  });

  test('the slide spring has damping 15', () => {
    expect(SLIDE_SPRING.damping).toBe(15);
  });
});

describe('drag of a bottom sheet', () => {
  test.each([
    [-80, 0],
    [0, 0],
    [150, 150],
    [250, 250],
  ])('moving %p points gives the offset %p', (dy, offset) => {
    expect(dragOffset(dy)).toBe(offset);
  });

  test.each([
    [0, 'return'],
    [150, 'return'],
    [200, 'return'],
    [200.5, 'close'],
    [250, 'close'],
  ] as const)('release after %p points: %s', (distance, outcome) => {
    expect(dragReleaseOutcome(distance)).toBe(outcome);
  });
});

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

describe('ripple radius reaches the farthest corner', () => {
  test.each([
    [30, 40, 0, 0, 50],
    [30, 40, 30, 40, 50],
    [30, 40, 15, 20, 25],
  ])('%p×%p from (%p, %p): %p', (width, height, x, y, radius) => {
    expect(rippleRadius(width, height, x, y)).toBe(radius);
  });
});

describe('isAdData tells an advert from an action code', () => {
  test.each([
    [{ id: 12, title: 'a' }, true],
    [{ id: '12' }, true],
    ['close', false],
    [null, false],
    [[12], false],
    [{ title: 'a' }, false],
  ])('%p → %p', (value, expected) => {
    expect(isAdData(value)).toBe(expected);
  });
});
