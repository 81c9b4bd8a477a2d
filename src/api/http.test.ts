/*
 * Tests how a reply is turned into a result, what each request style hands to fetch, how pictures
 * are sent on the web and when a silent request is given up. The readings work on the fixed
 * replies in `cases`, while the other blocks put their own mock in place of the global fetch
 * before each test. React Native's FormData replaces the global one for the whole file; the
 * standard class is saved first, so that the web block can put it back for its own tests.
 */
import { Platform } from 'react-native';

import {
  buildForm,
  getQuery,
  postForm,
  postJson,
  queryString,
  readPlain,
  safeJson,
  readStatusOnly,
  readStrict,
  type Picture,
  type Reply,
} from './http';
import { uploadPhotoAndSave } from './account';
import { uploadPhotoWithZip } from './adverts';
import { uploadPhoto } from './registration';
import { apiUrl } from './settings';
import { getAllPosts } from './feed';

// The browser's FormData, as a web build sends it (Node's is the same standard one).
const WebFormData = global.FormData;
// The app runs on React Native's FormData, which keeps file parts as { uri, name, type }.
// eslint-disable-next-line @typescript-eslint/no-require-imports
global.FormData = require('react-native/Libraries/Network/FormData').default;

type Answer = Reply;

/**
 * The readings look these up by name through `answerOf`. The last two carry a value in `json` that
 * has already been read, and the readings take it instead of parsing `text`.
 */
const cases: [string, Answer][] = [
  ['200 JSON', { status: 200, text: '{"a":1}' }],
  ['200 not JSON', { status: 200, text: '<html>oops' }],
  ['200 empty', { status: 200, text: '' }],
  ['500 JSON', { status: 500, text: '{"error":"x"}' }],
  ['500 not JSON', { status: 500, text: 'Internal error' }],
  ['network failure', { kind: 'network' }],
  ['200 read as JSON away from the page', { status: 200, text: '', json: { value: [['1']] } }],
  ['500 read as JSON away from the page', { status: 500, text: '', json: { value: [['1']] } }],
];

describe('answer readings', () => {
  // The strict reading judges the status before the body. A 500 is therefore a status failure even
  // when its body does not parse, and the body goes along only if it could be read.
  test.each([
    ['200 JSON', { ok: true, status: 200, value: { a: 1 } }],
    ['200 not JSON', { ok: false, failure: { kind: 'parse', status: 200 } }],
    ['200 empty', { ok: false, failure: { kind: 'parse', status: 200 } }],
    ['500 JSON', { ok: false, failure: { kind: 'status', status: 500, body: { error: 'x' } } }],
    ['500 not JSON', { ok: false, failure: { kind: 'status', status: 500, body: undefined } }],
    ['network failure', { ok: false, failure: { kind: 'network' } }],
    ['200 read as JSON away from the page', { ok: true, status: 200, value: [['1']] }],
    [
      '500 read as JSON away from the page',
      { ok: false, failure: { kind: 'status', status: 500, body: [['1']] } },
    ],
  ])('strict: %s', (name, expected) => {
    expect(readStrict(answerOf(name))).toEqual(expected);
  });

  // The plain reading ignores the status but needs JSON: a 500 with a JSON body succeeds, and one
  // without it is a parse failure that keeps the status 500.
  test.each([
    ['200 JSON', { ok: true, status: 200, value: { a: 1 } }],
    ['200 not JSON', { ok: false, failure: { kind: 'parse', status: 200 } }],
    ['200 empty', { ok: false, failure: { kind: 'parse', status: 200 } }],
    ['500 JSON', { ok: true, status: 500, value: { error: 'x' } }],
    ['500 not JSON', { ok: false, failure: { kind: 'parse', status: 500 } }],
    ['network failure', { ok: false, failure: { kind: 'network' } }],
    ['200 read as JSON away from the page', { ok: true, status: 200, value: [['1']] }],
    ['500 read as JSON away from the page', { ok: true, status: 500, value: [['1']] }],
  ])('plain: %s', (name, expected) => {
    expect(readPlain(answerOf(name))).toEqual(expected);
  });

  // Here only a missing reply fails. A body that does not parse becomes an undefined value, so
  // `ok` alone does not tell that there is something to read.
  test.each([
    ['200 JSON', { ok: true, status: 200, value: { a: 1 } }],
    ['200 not JSON', { ok: true, status: 200, value: undefined }],
    ['200 empty', { ok: true, status: 200, value: undefined }],
    ['500 JSON', { ok: true, status: 500, value: { error: 'x' } }],
    ['500 not JSON', { ok: true, status: 500, value: undefined }],
    ['network failure', { ok: false, failure: { kind: 'network' } }],
    ['200 read as JSON away from the page', { ok: true, status: 200, value: [['1']] }],
    ['500 read as JSON away from the page', { ok: true, status: 500, value: [['1']] }],
  ])('safeJson: %s', (name, expected) => {
    expect(safeJson(answerOf(name))).toEqual(expected);
  });

  test('safeJson gives no answer for a blank body', () => {
    expect(safeJson({ status: 200, text: '  \n ' })).toEqual({ ok: true, status: 200, value: undefined });
  });

  // The body plays no part in this reading: a 200 that is not JSON succeeds, and a 500 fails
  // although its JSON is readable.
  test.each([
    ['200 not JSON', true],
    ['200 empty', true],
    ['500 JSON', false],
    ['network failure', false],
  ])('status only: %s succeeds = %s', (name, ok) => {
    expect(readStatusOnly(answerOf(name)).ok).toBe(ok);
  });
});

function answerOf(name: string): Answer {
  // A name missing from `cases` throws, so a misspelt table row fails with that name instead of
  // testing an undefined reply.
  const found = cases.find(([caseName]) => caseName === name);
  if (!found) throw new Error(name);
  return found[1];
}

describe('request styles', () => {
  const fetchMock = jest.fn();
  // The answer is set again for each test because one of them replaces it with a rejection. Tests
  // that read `mock.calls[0]` also need the calls of earlier tests to be cleared, which this hook
  // does not do.
  beforeEach(() => {
    fetchMock.mockResolvedValue({ status: 200, text: async () => '{}' });
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  test('JSON POST sends the fields as one JSON object with the JSON content type', async () => {
    await postJson('login.php', { phone: '79991234567', code: '1234' });
    expect(fetchMock).toHaveBeenCalledWith(`${apiUrl}login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"phone":"79991234567","code":"1234"}',
      signal: expect.any(AbortSignal),
    });
  });

  test('form POST keeps the order of the parts and names every picture avatar.jpg of type image/jpeg', async () => {
    await postForm('addPost.php', [
      ['token', 't'],
      ['photo', { uri: 'file:///cache/IMG_1.png' }],
      ['id', 12],
    ]);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${apiUrl}addPost.php`);
    expect(init.method).toBe('POST');
    // The content type has to stay unset: fetch then writes the multipart header itself, with the
    // boundary that separates the parts. A header set by hand would lack that boundary.
    expect(init.headers).toBeUndefined();
    const parts = (
      init.body as { getParts(): { fieldName: string; string?: string; uri?: string }[] }
    ).getParts();
    expect(parts.map((part) => part.fieldName)).toEqual(['token', 'photo', 'id']);
    // The name and type are fixed, whatever the ending of the picked file. Only these members are
    // compared, as React Native's part also holds its field name and headers.
    expect(parts[1]).toMatchObject({
      uri: 'file:///cache/IMG_1.png',
      name: 'avatar.jpg',
      type: 'image/jpeg',
    });
    expect(parts[2]).toMatchObject({ string: '12' });
  });

  test('the form body carries numbers as text', () => {
    const parts = (buildForm([['n', 5]]) as unknown as { getParts(): { string: string }[] }).getParts();
    expect(parts[0].string).toBe('5');
  });

  test('GET percent-encodes every query value and sends the JSON content type only where asked', async () => {
    // Left as it is, "&" would end the token after "a" and start a second parameter, "#" would cut
    // off the rest as a fragment, and "+" can be read as a space. The space itself is sent as %20.
    await getQuery('getUserData.php', { token: 'a&b=c#d+e f' }, { jsonContentType: true });
    expect(fetchMock).toHaveBeenLastCalledWith(`${apiUrl}getUserData.php?token=a%26b%3Dc%23d%2Be%20f`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      signal: expect.any(AbortSignal),
    });
    await getQuery('allCategoryes.php');
    expect(fetchMock).toHaveBeenLastCalledWith(`${apiUrl}allCategoryes.php`, {
      method: 'GET',
      headers: undefined,
      signal: expect.any(AbortSignal),
    });
  });

  test('the query joins its pairs with "&"', () => {
    expect(queryString({ id: 3, limit: 20, text: 'Обмен' })).toBe(
      '?id=3&limit=20&text=%D0%9E%D0%B1%D0%BC%D0%B5%D0%BD',
    );
    // Without pairs there is no "?" either, so the address of a script called without a query
    // stays bare.
    expect(queryString({})).toBe('');
  });

  test('a request that cannot reach the server fails', async () => {
    // fetch rejects when there is no connection, yet `postJson` resolves with a network reply.
    // Callers therefore learn of it from the result and need no catch.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    expect(readStrict(await postJson('checkPhone.php', {}))).toEqual({
      ok: false,
      failure: { kind: 'network' },
    });
  });
});

describe('picture parts on web', () => {
  const fetchMock = jest.fn();
  // Read while the tests are being collected, after the replacement at the top of the file, so
  // this is React Native's class.
  const nativeFormData = global.FormData;
  beforeEach(() => {
    fetchMock.mockResolvedValue({ status: 200, text: async () => '{"success":true,"url":"a.jpg"}' });
    global.fetch = fetchMock as unknown as typeof fetch;
    global.FormData = WebFormData;
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    // `restoreAllMocks` undoes the replaced `Platform.OS`, but it knows nothing of a plain
    // assignment to a global, so FormData is put back by hand.
    global.FormData = nativeFormData;
    jest.restoreAllMocks();
  });

  const uploads = [
    ['uploadPhoto.php', (photo: Picture) => uploadPhoto(photo)],
    ['uploadPhotoWithZip.php', (photo: Picture) => uploadPhotoWithZip(photo, 't')],
    ['uploadPhotoAndSave.php', (photo: Picture) => uploadPhotoAndSave(photo, 't')],
  ] as const;

  test.each(uploads)('%s sends the picked file as avatar.jpg of type image/jpeg', async (script, send) => {
    const file = new Blob(['png bytes'], { type: 'image/png' });
    expect((await send({ uri: 'blob:picked', file })).ok).toBe(true);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(apiUrl + script);
    const part = (init.body as FormData).get('photo') as File;
    // A standard FormData turns an object that is not a Blob into a string. This check fails if
    // the { uri, name, type } form meant for the phone is appended on the web.
    expect(part).toBeInstanceOf(File);
    // The picked PNG is relabelled, not converted: the name and type change while the bytes stay
    // as they were.
    expect([part.name, part.type, await part.text()]).toEqual(['avatar.jpg', 'image/jpeg', 'png bytes']);
  });

  test.each(uploads)('%s: a picture without its file is refused and nothing is sent', async (_, send) => {
    // A picture can lack its file in two ways, with the member absent or null, and both give the
    // same failure naming the form field.
    for (const picture of [{ uri: 'blob:picked' }, { uri: 'blob:picked', file: null }]) {
      expect(await send(picture)).toEqual({ ok: false, failure: { kind: 'noPictureFile', field: 'photo' } });
    }
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the time limit: a request ends when nothing has arrived for 30 s (180 s for a photo upload)', () => {
  const fetchMock = jest.fn();
  /** The signals the requests were sent with. */
  const signals = () => fetchMock.mock.calls.map(([, init]) => (init as RequestInit).signal as AbortSignal);
  /** A fetch that never answers, as over a connection that has stalled. */
  const never = () => new Promise<Response>(() => undefined);

  beforeEach(() => {
    // The body streams run on the real microtask queues; only the clock is faked.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // A reset also drops the implementation, so the never-answering fetch of one test does not
    // reach the next. It empties the calls too, which makes `signals()[0]` the current test's
    // first request.
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => jest.useRealTimers());

  /** Where the request is after `ms` more milliseconds: its reply, or 'waiting'. */
  async function after(reply: Promise<Reply>, ms: number): Promise<Reply | 'waiting'> {
    // Awaiting the reply itself would hang, since it may never settle without the clock moving.
    // The outcome is noted on the side instead. Repeated calls on one reply add up, as the clock
    // keeps its position.
    let settled: Reply | 'waiting' = 'waiting';
    void reply.then((value) => (settled = value));
    // The async form lets promise callbacks run between timers, so a reply settled by a timer is
    // recorded before this returns.
    await jest.advanceTimersByTimeAsync(ms);
    return settled;
  }

  // The limit does not depend on the form style alone: a form of plain text waits 30,000 ms like
  // the JSON and GET requests, and the photo upload 180,000 ms.
  test.each<[string, () => Promise<Reply>, number]>([
    ['JSON POST', () => postJson('sendMessage.php', { message: 'Добрый день' }), 30_000],
    ['GET with query', () => getQuery('getAdvertInfo.php', { id: 7 }), 30_000],
    ['form POST', () => postForm('addPost.php', [['name', 'Велосипед']]), 30_000],
    [
      'photo upload',
      () => postForm('uploadPhotoWithZip.php', [['photo', { uri: 'file:///p.jpg' }]]),
      180_000,
    ],
  ])(
    '%s that never answers fails as a network failure after %#, aborting its request',
    async (_, send, limit) => {
      // This fetch takes no notice of its signal and does not reject when aborted. The reply must
      // therefore come from the time limit itself, not from fetch reacting to the abort.
      fetchMock.mockImplementation(never);
      const reply = send();
      // One millisecond short and then one more pins the limit exactly: for 30,000 ms the request
      // still waits at 29,999 and has failed at 30,000.
      expect(await after(reply, limit - 1)).toBe('waiting');
      expect(signals()[0].aborted).toBe(false);
      expect(await after(reply, 1)).toEqual({ kind: 'network' });
      expect(signals()[0].aborted).toBe(true);

      // A second try after it sends again, and is answered.
      fetchMock.mockResolvedValueOnce({ status: 200, text: async () => '{"success":true}' });
      expect(await send()).toEqual({ status: 200, text: '{"success":true}' });
      // Two calls for two sends: the timed-out request was not repeated on its own.
      expect(fetchMock).toHaveBeenCalledTimes(2);
    },
  );

  /** A response whose body comes in the pieces given, each after its delay, and then stalls or ends. */
  function dripping(pieces: [delayMs: number, text: string][], ends: boolean): Response {
    const encoder = new TextEncoder();
    let next = 0;
    const body = new ReadableStream<Uint8Array>({
      // A stream does not pull again until the promise of the last pull resolves, so the delays
      // run one after another: three of 25,000 ms end at 75,000. When the pieces run out without
      // an end, the promise stays pending and the reader waits.
      pull: (controller) =>
        new Promise<void>((resolve) => {
          const piece = pieces[next++];
          if (piece === undefined) {
            if (ends) controller.close();
            if (ends) resolve();
            return;
          }
          setTimeout(() => {
            controller.enqueue(encoder.encode(piece[1]));
            resolve();
          }, piece[0]);
        }),
    });
    return new Response(body, { status: 200 });
  }

  test('a body that keeps coming is read however long it takes; one that stalls fails 30 s after its last piece', async () => {
    fetchMock.mockResolvedValueOnce(
      dripping(
        [
          [25_000, '{"a":'],
          [25_000, '1'],
          [25_000, '}'],
        ],
        true,
      ),
    );
    // The whole takes 75 s, well over the limit, but no gap is longer than 25 s. Each piece starts
    // the 30 s anew.
    expect(await after(getQuery('getUserPosts.php'), 75_001)).toEqual({ status: 200, text: '{"a":1}' });

    fetchMock.mockResolvedValueOnce(
      dripping(
        [
          [25_000, '{"a":'],
          [25_000, '1'],
        ],
        false,
      ),
    );
    const stalled = getQuery('getUserPosts.php');
    // The last piece comes at 50,000 ms, so the limit falls at 80,000: still waiting at 79,999,
    // failed one millisecond later. The half-read text is dropped and the failure is a network
    // one, not a parse one.
    expect(await after(stalled, 50_000 + 29_999)).toBe('waiting');
    expect(await after(stalled, 1)).toEqual({ kind: 'network' });
  });

  test('the feed, read in two steps, is given up in the same way: its first rows shown, then nothing more', async () => {
    // One row more than FIRST_ROWS, so that something follows the first 40 and they can be handed
    // over although the list is never closed.
    const rows = Array.from({ length: 41 }, (_, index) =>
      JSON.stringify([index + 1, `Объявление ${index + 1}`]),
    );
    // No worker in Jest: the feed is fetched on this thread, as on the phone.
    fetchMock.mockResolvedValueOnce(dripping([[1000, `[${rows.join(',')},`]], false));
    const onFirstRows = jest.fn();
    let result: unknown = 'waiting';
    // Not awaited, because the result cannot arrive before the clock is moved below.
    void getAllPosts(onFirstRows).then((value) => (result = value));
    // The only piece arrives at 1,000 ms, and 30 s after it is 31,000. The two checks lie on
    // either side, at 30,000 and at 31,500.
    await jest.advanceTimersByTimeAsync(1000 + 29_000);
    expect(onFirstRows).toHaveBeenCalledTimes(1);
    expect(result).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1500);
    expect(result).toEqual({ ok: false, failure: { kind: 'network' } });
  });
});
