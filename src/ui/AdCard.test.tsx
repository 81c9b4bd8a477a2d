/*
 * Checks what one advert card draws from its row and what a tap hands on, with no list around it.
 * The fixed tests override the field under test in a built row and read texts and picture props
 * from the drawn tree. The generated rows go through `drawAndTap`, which checks the types in the
 * handed-on record, not its values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { contentBaseUrl } from '../api/settings';
import { anyRow, HUGE_ROW } from '../testing/arbitraries';
import { makeAdRow } from '../testing/builders';
import { AdCard } from './AdCard';

/** A card as its list draws it: the list reckons the size and place. */
const card = (row: readonly unknown[], onOpen: () => void = () => undefined) => (
  <AdCard row={row} width={351} height={356} place={0} onOpen={onOpen} />
);

/**
 * Merges a style, which may be a nested list, into one plain object, so that a check sees the
 * values that win.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('AdCard', () => {
  test('shows its texts, each at most two lines', () => {
    render(card(makeAdRow()));
    expect(screen.getByText('Велосипед').props.numberOfLines).toBe(2);
    expect(screen.getByText('Обмен на: самокат').props.numberOfLines).toBe(2);
    expect(screen.getByText('Опубликовано 12.03.2025').props.numberOfLines).toBe(2);
  });

  test.each([
    ['public', 'Опубликовано 12.03.2025'],
    ['pending', 'На рассмотрении - 12.03.2025'],
    ['canceled', 'Объявление отклонено 12.03.2025'],
  ])('status %s shows "%s"', (status, line) => {
    render(card(makeAdRow({ status })));
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The escapes are read twice: the row holds JSON with doubled backslashes, and parsing leaves
  // `uploads\photos\photo_a.jpg`. The first backslash becomes a slash and the second stays, hence
  // `uploads/photos\photo_a.jpg` in the address.
  test('shows the first photo, 220 high and the full width, with only its first backslash made a slash', () => {
    const view = render(card(makeAdRow({ photos: '["uploads\\\\photos\\\\photo_a.jpg","x.jpg"]' })));
    const picture = view.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: `${contentBaseUrl}uploads/photos\\photo_a.jpg` });
    // A path that is not an uploaded photo's has no reduced copy to show first.
    expect(picture.props.placeholder).toBeNull();
    expect(picture.props).toMatchObject({
      contentFit: 'cover',
      allowDownscaling: true,
      cachePolicy: 'memory-disk',
    });
    expect(flat(picture)).toMatchObject({ width: '100%', height: 220 });
  });

  test('an uploaded photo shows its reduced copy until the full photo has arrived', () => {
    const view = render(card(makeAdRow({ photos: '["uploads/photos/photo_a.jpg"]' })));
    const picture = view.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: `${contentBaseUrl}uploads/photos/photo_a.jpg` });
    expect(picture.props.placeholder).toEqual({ uri: `${contentBaseUrl}uploads/miniatures/mini_a.jpg` });
    expect(picture.props.placeholderContentFit).toBe('cover');
  });

  // Empty text, an empty list, text that is not JSON and null each end in no `Image` element, so
  // neither its height nor its bottom margin is left in the card.
  test.each([[''], ['[]'], ['not a list'], [null]])('photos %p: no picture and no space for it', (photos) => {
    const view = render(card(makeAdRow({ photos })));
    expect(view.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test('a tap hands the advert record to the owner', () => {
    const onOpen = jest.fn();
    render(card(makeAdRow({ id: '17' }), onOpen));
    fireEvent.press(screen.getByRole('button', { name: 'Велосипед' }));
    // Although the card draws only the first photo, the record carries both, because `onPress`
    // converts the whole row.
    expect(onOpen).toHaveBeenCalledWith({
      id: '17',
      title: 'Велосипед',
      category: 3,
      price: '1500',
      about: 'Почти новый',
      exchangeFor: 'самокат',
      social: 'vk.com/a',
      images: ['uploads/photos/photo_a.jpg', 'uploads/photos/photo_b.jpg'],
      user_id: 5,
      type: 2,
      additional: 'Самовывоз',
    });
  });
});

describe('AdCard with any row', () => {
  /** Draws the card, taps it and checks the record it hands on. */
  function drawAndTap(row: readonly unknown[]) {
    const onOpen = jest.fn();
    const view = render(card(row, onOpen));
    fireEvent.press(screen.getByRole('button'));
    // If the tap opened nothing, there is no first call and this destructuring throws, which fails
    // the run.
    const [ad] = onOpen.mock.calls[0];
    for (const key of ['title', 'about', 'exchangeFor', 'social', 'additional'] as const) {
      expect(typeof ad[key]).toBe('string');
    }
    expect(ad.images.every((path: unknown) => typeof path === 'string')).toBe(true);
    // Automatic cleanup comes only after the whole test, so without this the trees of 80 runs
    // would stay mounted together.
    view.unmount();
  }

  // A list answer's reader passes on every row that is a list, whatever its positions hold.
  test('a row of any values, short, sparse or long, draws and hands on a record of the types it promises', () => {
    fc.assert(fc.property(anyRow, drawAndTap), { numRuns: 80 });
  });

  test('a row whose every position holds 100,000 characters draws', () => {
    drawAndTap(HUGE_ROW);
  });
});
