// The account panel, the own adverts, the profile editor and the verification request, handed whatever a server
// might send: they draw, and never throw.
import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import type { AdvertStatusType } from '../api/account';
import { requestForegroundPermission } from '../platform/location';
import { anyExchanges, anyUserData, HUGE_TEXT, serveExchanges, type Exchange } from '../testing/arbitraries';
import { Account } from './Account';
import { Ads } from './Ads';
import { ProfileEditor } from './ProfileEditor';
import { Verificator } from './Verificator';

jest.mock('../platform/alert');
jest.mock('../platform/location');

const ignore = () => undefined;

beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  global.FormData = require('react-native/Libraries/Network/FormData').default;
});
beforeEach(() => {
  // Repeated ids give repeated keys, which React reports on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.mocked(requestForegroundPermission).mockResolvedValue(false);
});

/** Draws the panel while the server answers each request with the next of `exchanges`, and lets every answer in. */
async function drawWhileServed(exchanges: readonly Exchange[], panel: () => ReactElement) {
  serveExchanges(exchanges);
  const view = render(panel());
  await act(async () => undefined);
  await act(async () => undefined);
  view.unmount();
}

const user = anyUserData;
const STATUS_TYPES: AdvertStatusType[] = ['publics', 'pending', 'canceled', 'all'];

const CASES: [string, fc.Arbitrary<() => ReactElement>][] = [
  [
    'the account panel, for any user, city name and token',
    fc.tuple(user, fc.oneof(fc.string(), fc.constant(HUGE_TEXT)), fc.string()).map(
      ([data, city, token]) =>
        function panel() {
          return <Account isOpen onAction={ignore} userData={data} userCity={city} token={token} />;
        },
    ),
  ],
  [
    'the own adverts, of any status type, for any user',
    fc.tuple(fc.constantFrom(...STATUS_TYPES), user).map(
      ([type, data]) =>
        function panel() {
          return <Ads isOpen onAction={ignore} type={type} user={data} />;
        },
    ),
  ],
  [
    'the profile editor, for any user',
    user.map(
      (data) =>
        function panel() {
          return <ProfileEditor isOpen onAction={ignore} userData={data} />;
        },
    ),
  ],
  [
    'the verification request, for any user',
    user.map(
      (data) =>
        function panel() {
          return <Verificator isOpen onAction={ignore} user={data} />;
        },
    ),
  ],
];

test.each(CASES)('%s draws whatever the server answers', async (_, panels) => {
  await fc.assert(fc.asyncProperty(anyExchanges, panels, drawWhileServed), { numRuns: 25 });
});
