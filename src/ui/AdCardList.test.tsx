/*
 * Checks the advert list at two levels: the props it gives FlatList, which decide batching and
 * spacing, and the cards that come out on the screen. Fixed rows cover the settings, the keys, the
 * header, the empty text and the tap. A property test then mixes arbitrary and huge rows and
 * checks only how many cards the first batch draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { FlatList, StyleSheet, Text } from 'react-native';

import { anyRow, HUGE_ROW } from '../testing/arbitraries';
import { makeAdRow } from '../testing/builders';
import { AdCardList, adRowKey } from './AdCardList';

/**
 * `id` is `unknown` so that tests can pass numbers, padded text or null, as the key cases below
 * do.
 */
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

  test('renders 6 cards at first, not 6 rows of them', () => {
    // Twenty adverts make ten list rows of two. The first batch is three list rows, so six cards
    // are expected, while a batch size counted in cards would give twelve.
    const rows = Array.from({ length: 20 }, (_, index) => row(index + 1, `Объявление ${index + 1}`));
    render(<AdCardList rows={rows} onOpen={() => undefined} />);
    // The pattern is anchored at both ends because a card's photo has the testID
    // `adcard-<id>-picture`, which would otherwise be counted as another card.
    expect(screen.getAllByTestId(/^adcard-\d+$/)).toHaveLength(6);
  });

  test('12 points between rows and 100 after the last one', () => {
    const view = render(
      <AdCardList rows={[row(1, 'А'), row(2, 'Б'), row(3, 'В')]} onOpen={() => undefined} />,
    );
    const list = view.UNSAFE_getByType(FlatList);
    // The separator and the footer are not exported, so they are taken from the list's props and
    // drawn on their own to read their heights.
    const Separator = list.props.ItemSeparatorComponent;
    const Footer = list.props.ListFooterComponent;
    const gap = render(<Separator />).toJSON() as unknown as { props: { style: unknown } };
    const end = render(<Footer />).toJSON() as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(gap.props.style as never)).toMatchObject({ height: 12 });
    expect(StyleSheet.flatten(end.props.style as never)).toMatchObject({ height: 100 });
  });

  // The number 12 and the text '12' share one key, and spaces around an id are dropped. The index
  // matters only for the null id, where position 4 gives `row-4`.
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

    // The same tree is drawn again with no rows, so the empty text has to replace cards that were
    // already on the screen.
    view.rerender(<AdCardList rows={[]} onOpen={onOpen} ListEmptyComponent={<Text>Пусто</Text>} />);
    expect(screen.getByText('Пусто')).toBeTruthy();
  });
});

test('any rows, ids missing, repeated or of the wrong type, draw a card for each of the first batch', () => {
  // Two rows with one id give two cards with one key, which React reports on the console (and draws both).
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fc.assert(
    fc.property(fc.array(fc.oneof(anyRow, fc.constant(HUGE_ROW)), { maxLength: 10 }), (rows) => {
      const view = render(<AdCardList rows={rows} onOpen={() => undefined} />);
      // With 10 rows the limit gives 6 cards, with 3 rows it gives 3. An empty array is also
      // generated, and `queryAllByRole` then returns an empty list instead of throwing.
      expect(screen.queryAllByRole('button')).toHaveLength(Math.min(rows.length, 6));
      view.unmount();
    }),
    { numRuns: 40 },
  );
});
