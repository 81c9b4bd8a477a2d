/*
 * Calls the GET request functions against a fake fetch and compares the address, the query and the
 * fetch options with a table. Each case queues an empty object as the answer, sends, and then
 * inspects the first recorded call; the function's own result is not looked at.
 */
import { getInfoPosts, getUserVerify } from './account';
import { getAdvertInfo } from './adverts';
import { installFakeServer } from '../testing/fakeServer';
import { apiUrl } from './settings';
import { getCityData, getUserCityCoords, getUserData } from './user';

const { fetchMock, answer } = installFakeServer();

const JSON_TYPE = { 'Content-Type': 'application/json' };

// What each GET puts on the wire: its query pairs in order, and the JSON content type only where the
// script is known to want it.
test.each([
  ['getUserData.php', () => getUserData('t'), [['token', 't']], JSON_TYPE],
  ['getUserCityCoords.php', () => getUserCityCoords('t'), [['token', 't']], JSON_TYPE],
  ['getCityData.php', () => getCityData('5'), [['id', '5']], JSON_TYPE],
  [
    'getUserVerify.php',
    () => getUserVerify(3, 't'),
    [
      ['id_user', '3'],
      ['token', 't'],
    ],
    JSON_TYPE,
  ],
  [
    'getAdvertInfo.php',
    () => getAdvertInfo({ id: 40, user_id: '7', category: 2, type: '1' }),
    [
      ['user_id', '7'],
      ['category', '2'],
      ['type', '1'],
      ['ad_id', '40'],
    ],
    undefined,
  ],
  [
    'getInfoPosts.php',
    () => getInfoPosts(3, 't'),
    [
      ['id', '3'],
      ['token', 't'],
    ],
    undefined,
  ],
])('%s: its query in order, and its content type', async (script, send, query, headers) => {
  answer(200, '{}');
  await send();
  const [address, init] = fetchMock.mock.calls[0];
  const url = new URL(address);
  expect(url.origin + url.pathname).toBe(apiUrl + script);
  // The URL parser has undone the percent-encoding, so numbers show up as plain text: id 40 is
  // ['ad_id', '40']. Comparing a list of pairs makes their order count, which an object comparison
  // would ignore.
  expect([...url.searchParams]).toEqual(query);
  // `toEqual` treats an undefined `headers` like an absent one. The signal is the one that lets a
  // request be aborted.
  expect(init).toEqual({ method: 'GET', headers, signal: expect.any(AbortSignal) });
});
