// The feed and the category panel, handed whatever a server might send: they draw, and never throw.
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  answerValue,
  anyRow,
  exchangeNear,
  HUGE_ROW,
  HUGE_TEXT,
  screenValue,
  serveExchanges,
} from '../testing/arbitraries';
import { Category } from './Category';
import { Feed } from './Feed';

const ignore = () => undefined;

// Code that reads the global FormData during these tests gets React Native's own class, the one it
// meets on a device, instead of the test environment's.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  global.FormData = require('react-native/Libraries/Network/FormData').default;
});

/**
 * Both loading flags are false, so the lists count as already loaded, and advertCount is the
 * length of the raw list, whatever the rows hold.
 */
const feed = (adverts: readonly unknown[][], categories: readonly unknown[][], cityName: string) => (
  <Feed
    adverts={adverts}
    advertCount={adverts.length}
    advertsLoading={false}
    categories={categories}
    categoriesLoading={false}
    cityName={cityName}
    refreshing={false}
    onRefresh={ignore}
    onOpenAd={ignore}
    onOpenCategory={ignore}
    onOpenSearch={ignore}
  />
);

describe('the feed', () => {
  // Repeated ids give repeated keys, which React reports on the console.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  test('draws any adverts, any categories and any city name', () => {
    const rows = fc.array(anyRow, { maxLength: 8 });
    fc.assert(
      fc.property(rows, rows, fc.oneof(fc.string(), fc.constant(HUGE_TEXT)), (adverts, categories, city) => {
        // Unmounting inside the property keeps the trees of 40 runs from piling up. An exception
        // while drawing fails the property, and fast-check then shrinks the rows to a smaller
        // failing case.
        render(feed(adverts, categories, city)).unmount();
      }),
      { numRuns: 40 },
    );
  });

  test('draws adverts and categories whose every position holds 100,000 characters', () => {
    // Positions 0 to 13 keep their huge text and position 14 becomes 'public'. The second advert
    // stays huge in every position.
    const published = [...HUGE_ROW.slice(0, 14), 'public'];
    render(feed([published, [...HUGE_ROW]], [[...HUGE_ROW]], HUGE_TEXT));
    expect(screen.getAllByRole('button').length).toBeGreaterThanOrEqual(2);
  });
});

describe('the category panel', () => {
  test('draws whatever getPostsByCategory.php answers, for any category id', async () => {
    const answer = fc.record({
      posts: fc.array(fc.oneof(anyRow, answerValue), { maxLength: 6 }),
      category: screenValue,
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(exchangeNear(answer), { minLength: 1, maxLength: 3 }),
        answerValue,
        async (exchanges, id) => {
          // The exchanges are in place before the panel is drawn, since it may ask for its
          // category as soon as it mounts.
          serveExchanges(exchanges);
          // answerValue can be of any type, but only a number or a string is passed on as an id;
          // anything else becomes 3.
          const categoryId = typeof id === 'number' || typeof id === 'string' ? id : 3;
          const view = render(<Category isOpen onAction={ignore} categoryId={categoryId} />);
          // An empty async act lets the promises already queued settle and their state updates be
          // drawn before the panel is unmounted.
          await act(async () => undefined);
          view.unmount();
        },
      ),
      { numRuns: 40 },
    );
  });
});
