// The advert view and the advert forms, handed whatever a server might send: they draw, and never throw.
import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { adRowToAdData } from '../api/records';
import {
  anyExchanges,
  anyId,
  anyRow,
  anyUserData,
  HUGE_ROW,
  serveExchanges,
  type Exchange,
} from '../testing/arbitraries';
import { installNativeFormData } from '../testing/nativeFormData';
import { Ad } from './Ad';
import { AdEdit } from './AdEdit';
import { Add } from './Add';

jest.mock('../platform/alert');
jest.mock('../platform/linking');

const ignore = () => undefined;

beforeAll(installNativeFormData);
// Repeated ids give repeated keys, which React reports on the console.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

/** Draws the panel while the server answers each request with the next of `exchanges`, and lets every answer in. */
async function drawWhileServed(exchanges: readonly Exchange[], panel: () => ReactElement) {
  const server = serveExchanges(exchanges);
  const view = render(panel());
  await act(async () => undefined);
  await act(async () => undefined);
  // The panel asked the server, so that its readings of the answers were drawn.
  expect(server).toHaveBeenCalled();
  view.unmount();
}

const categories = fc.array(anyRow, { maxLength: 6 });
const row = fc.oneof(anyRow, fc.constant([...HUGE_ROW]));

const CASES: [string, fc.Arbitrary<() => ReactElement>][] = [
  [
    'the advert view, for an advert read from any row',
    fc.tuple(row, fc.option(anyId, { nil: undefined })).map(
      ([read, userId]) =>
        function panel() {
          // The advert's ids hold, so that its author's details are asked for; every other position holds anything.
          const data = { ...adRowToAdData(read), id: 17, user_id: 5, category: 3, type: 2 };
          return <Ad isOpen onAction={ignore} data={data} userId={userId} token="tok" />;
        },
    ),
  ],
  [
    'the advert editor, for any advert id, user and categories',
    fc.tuple(anyId, anyUserData, categories).map(
      ([id, user, rows]) =>
        function panel() {
          return <AdEdit isOpen onAction={ignore} currentAdEditId={id} user={user} categories={rows} />;
        },
    ),
  ],
  [
    'the new advert form, for any user and categories',
    fc.tuple(anyUserData, categories).map(
      ([user, rows]) =>
        function panel() {
          return <Add isOpen onAction={ignore} user={user} categories={rows} />;
        },
    ),
  ],
];

test.each(CASES)('%s draws whatever the server answers', async (_, panels) => {
  await fc.assert(fc.asyncProperty(anyExchanges, panels, drawWhileServed), { numRuns: 25 });
});
