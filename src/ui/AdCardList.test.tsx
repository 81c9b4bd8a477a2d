/*
 * Renders the advert list and checks the settings it gives `FlatList`, the row geometry it reckons
 * instead of measuring, and which cards show their content during fast scrolling. Settings and
 * geometry are read from the `FlatList` element's props, and its layout function is called
 * directly. The scrolling tests run on a fake clock and depend on order: two scrolls with time
 * between them, then the new card, then the wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as fc from 'fast-check';
import { FlatList, StyleSheet, Text } from 'react-native';

import { contentBaseUrl } from '../api/settings';
import { anyRow, HUGE_ROW } from '../testing/arbitraries';
import { makeAdRow } from '../testing/builders';
import { AdCardList, adRowKey } from './AdCardList';

const row = (id: unknown, title: string) => makeAdRow({ id, title });

describe('AdCardList', () => {
  test('has the card-list settings', () => {
    const view = render(<AdCardList rows={[row(1, 'А')]} onOpen={() => undefined} />);
    const list = view.UNSAFE_getByType(FlatList);
    expect(list.props).toMatchObject({
      numColumns: 2,
      // Rows of two cards: 6 cards at first and at most 6 per batch.
      initialNumToRender: 3,
      maxToRenderPerBatch: 3,
      updateCellsBatchingPeriod: 50,
      windowSize: 5,
      removeClippedSubviews: true,
      overScrollMode: 'never',
      bounces: false,
      keyboardShouldPersistTaps: 'handled',
    });
    expect(StyleSheet.flatten(list.props.columnWrapperStyle)).toMatchObject({ gap: 12 });
  });

  // Twenty adverts make ten list rows, so a first batch of 6 rows would give 12 cards. The pattern
  // is anchored at its end to leave out the pictures, whose ids run on as `adcard-1-picture`.
  test('renders 6 cards at first, not 6 rows of them', () => {
    const rows = Array.from({ length: 20 }, (_, index) => row(index + 1, `Объявление ${index + 1}`));
    render(<AdCardList rows={rows} onOpen={() => undefined} />);
    expect(screen.getAllByTestId(/^adcard-\d+$/)).toHaveLength(6);
  });

  test('12 points between rows and 100 after the last one', () => {
    const view = render(
      <AdCardList rows={[row(1, 'А'), row(2, 'Б'), row(3, 'В')]} onOpen={() => undefined} />,
    );
    const list = view.UNSAFE_getByType(FlatList);
    const Separator = list.props.ItemSeparatorComponent;
    const Footer = list.props.ListFooterComponent;
    const gap = render(<Separator />).toJSON() as unknown as { props: { style: unknown } };
    const end = render(<Footer />).toJSON() as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(gap.props.style as never)).toMatchObject({ height: 12 });
    expect(StyleSheet.flatten(end.props.style as never)).toMatchObject({ height: 100 });
  });

  // The index matters only when the id reads as empty text: '12' at index 3 keeps its id, null at
  // 4 falls back to `row-4`. The number 12 and the text '12' give one key, so they would collide
  // in one list.
  test.each([
    [12, 0, '12'],
    ['12', 3, '12'],
    [' 7 ', 1, '7'],
    [null, 4, 'row-4'],
  ])('an advert id %p at index %p has the key %p', (id, index, key) => {
    expect(adRowKey(row(id, 'x'), index)).toBe(key);
  });

  test('shows the cards, the header and the empty text, and hands a tapped advert to the owner', () => {
    const onOpen = jest.fn();
    const view = render(
      <AdCardList
        rows={[row(1, 'Стол'), row('2', 'Стул')]}
        onOpen={onOpen}
        ListHeaderComponent={<Text>Шапка</Text>}
      />,
    );
    expect(screen.getByText('Шапка')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Стул' }));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: '2', title: 'Стул' }));

    view.rerender(<AdCardList rows={[]} onOpen={onOpen} ListEmptyComponent={<Text>Пусто</Text>} />);
    expect(screen.getByText('Пусто')).toBeTruthy();
  });
});

describe('rows placed without measuring them', () => {
  const withPhoto = (id: number) => makeAdRow({ id, photos: `["uploads/photos/photo_${id}.jpg"]` });
  const withoutPhoto = (id: number) => makeAdRow({ id, photos: '[]' });
  const size = (id: number) => {
    const { width, minHeight } = StyleSheet.flatten(screen.getByTestId(`adcard-${id}`).props.style);
    return [width, minHeight];
  };

  // Five cards make the rows (1, 2), (3, 4) and (5), which are 460, 232 and 460 high. With 12
  // points between them they start at 0, 460 + 12 = 472 and 472 + 232 + 12 = 716. Card 2 keeps its
  // own least height of 232 although its row is 460: the row stretches it, so a card depends on no
  // neighbour.
  test('cards are (window width − 48) / 2 wide, their rows as high as the taller card; the list knows each row before it is drawn', () => {
    const rows = [withPhoto(1), withoutPhoto(2), withoutPhoto(3), withoutPhoto(4), withPhoto(5)];
    const view = render(
      <AdCardList
        rows={rows}
        onOpen={() => undefined}
        ListHeaderComponent={<Text>Шапка</Text>}
        contentContainerStyle={{ padding: 10 }}
      />,
    );
    // The Jest window is 750 points wide, at font scale 2: a card with a picture is at least 460 points high, one
    // without 232; a row is as high as its taller card.
    expect([size(1), size(2), size(3), size(4), size(5)]).toEqual([
      [351, 460],
      [351, 232],
      [351, 232],
      [351, 232],
      [351, 460],
    ]);
    const layoutOf = (index: number) => view.UNSAFE_getByType(FlatList).props.getItemLayout(rows, index);
    // Before its header has been measured, the rows start below the content's top space.
    expect(layoutOf(1)).toEqual({ index: 1, offset: 10 + 472, length: 232 + 12 });

    // This height goes into a ref, which `getItemLayout` reads when called, so the offsets move to
    // 10 + 300 = 310 without a new render.
    const header = screen.getByText('Шапка').parent!.parent!;
    fireEvent(header, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 730, height: 300 } } });
    expect(layoutOf(0)).toEqual({ index: 0, offset: 310, length: 460 + 12 });
    expect(layoutOf(1)).toEqual({ index: 1, offset: 310 + 472, length: 232 + 12 });
    // The last row has no gap after it.
    expect(layoutOf(2)).toEqual({ index: 2, offset: 310 + 716, length: 460 });
  });
});

describe('cards while the list flies past', () => {
  // The clock moves only when a test advances it, which makes the time between two scroll events,
  // and so the speed, exact.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  const withPhoto = (id: number) =>
    makeAdRow({ id, title: `Объявление ${id}`, photos: `["uploads/photos/photo_${id}.jpg"]` });
  const pictureOf = (id: number) =>
    screen.UNSAFE_queryAllByType(Image).find((image) => image.props.testID === `adcard-${id}-picture`);
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 20_000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
  // A speed takes two positions and the time between them, so the first scroll only marks the
  // start; the second comes 300 points and 50 ms later.
  const fling = () => {
    // 6,000 points a second.
    scrollTo(0);
    act(() => jest.advanceTimersByTime(50));
    scrollTo(300);
  };

  test('a card drawn during a fling shows its frame until the list has settled; one drawn before keeps its content', () => {
    const view = render(<AdCardList rows={[withPhoto(1), withPhoto(2)]} onOpen={() => undefined} />);
    fling();
    // The third advert is added only now, so its card is drawn for the first time while the list
    // flies; cards 1 and 2 had their content already.
    view.rerender(<AdCardList rows={[withPhoto(1), withPhoto(2), withPhoto(3)]} onOpen={() => undefined} />);
    expect(screen.getByTestId('adcard-3')).toBeTruthy();
    // The frame has the full card's least height, so filling it in later does not move the rows
    // below.
    expect(StyleSheet.flatten(screen.getByTestId('adcard-3').props.style)).toMatchObject({ minHeight: 460 });
    expect(screen.queryByText('Объявление 3')).toBeNull();
    expect(pictureOf(3)).toBeUndefined();
    // A touch on a flying list stops it: the frame opens nothing.
    expect(screen.queryByRole('button', { name: /Объявление 3/ })).toBeNull();
    expect(screen.getByText('Объявление 1')).toBeTruthy();
    expect(pictureOf(1)!.props.source).toEqual({ uri: `${contentBaseUrl}uploads/photos/photo_1.jpg` });

    // Counted from the last scroll event, 149 ms is still too early, and one more, 150 in all,
    // fills the card. The 50 ms inside `fling` passed before that event.
    act(() => jest.advanceTimersByTime(149));
    expect(screen.queryByText('Объявление 3')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Объявление 3')).toBeTruthy();
    expect(pictureOf(3)!.props.source).toEqual({ uri: `${contentBaseUrl}uploads/photos/photo_3.jpg` });
    expect(pictureOf(3)!.props.placeholder).toEqual({
      uri: `${contentBaseUrl}uploads/miniatures/mini_3.jpg`,
    });
  });

  test('a list that has gone leaves no timer behind', () => {
    const view = render(<AdCardList rows={[withPhoto(1)]} onOpen={() => undefined} />);
    fling();
    view.unmount();
    // Unmounting runs the effect cleanup that disposes the fling gate; the count covers the whole
    // fake clock, so a timer left by the gate would show.
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('any rows, ids missing, repeated or of the wrong type, draw a card for each of the first batch', () => {
  // Two rows with one id give two cards with one key, which React reports on the console (and draws both).
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fc.assert(
    fc.property(fc.array(fc.oneof(anyRow, fc.constant(HUGE_ROW)), { maxLength: 10 }), (rows) => {
      // Up to ten adverts are passed, but the first batch holds six cards, hence the smaller
      // number. A bare frame has no button role, so the count also shows that the cards have their
      // content.
      const view = render(<AdCardList rows={rows} onOpen={() => undefined} />);
      expect(screen.queryAllByRole('button')).toHaveLength(Math.min(rows.length, 6));
      view.unmount();
    }),
    { numRuns: 40 },
  );
});
