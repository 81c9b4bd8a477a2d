import { cardHeight, cardRowsLayout, cardWidth } from './cardLayout';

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

describe('card height', () => {
  test.each([
    // 8 + 220 picture + 8 + two lines of 20 + 4 + two of 16 + 4 + two of 16 + 8
    [true, 1, 356],
    [false, 1, 128],
    // Android's larger system font sizes scale the text lines, rounded up to whole points.
    [true, 1.3, 388],
    [false, 2, 232],
  ])('a card with a picture: %p, at font scale %p, is %p points high', (hasPicture, fontScale, height) => {
    expect(cardHeight(hasPicture, fontScale)).toBe(height);
  });

  test('a row is as high as its taller card, and the rows follow one another 12 points apart', () => {
    expect(cardRowsLayout([true, false, false, false, true], 1)).toEqual({
      heights: [356, 128, 356],
      offsets: [0, 368, 508],
    });
    expect(cardRowsLayout([], 1)).toEqual({ heights: [], offsets: [] });
  });
});
