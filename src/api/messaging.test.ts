/*
 * Checks the chat calls of ./messaging against a fake server: a test sets the answer with
 * `answer(status, body)`, makes the call, then compares the parts that went out or the result that
 * was read. The expected results pin down how each script treats a failing status and a body that
 * is not JSON, which differs from call to call. The read flag and the chat list reader are also
 * tested without the server, on values handed straight to them.
 */
import { checkNewUsers, messenger, readChatList, readMessage, sendMessage } from './messaging';
import { messageRead } from './records';
import { installFakeServer } from '../testing/fakeServer';

const { fetchMock, answer, sentParts } = installFakeServer();

describe('sendMessage.php', () => {
  // The names are compared as an ordered list, so the parts must go out in this order. Without an
  // advert the `deal` part must be missing altogether, not sent empty.
  test.each([
    ['about an advert', { deal: '31' }, ['id_user_from', 'id_user_to', 'deal', 'message', 'token']],
    ['from the chat', {}, ['id_user_from', 'id_user_to', 'message', 'token']],
  ])('%s', async (_, extra, names) => {
    answer(200, '{"success":true}');
    await sendMessage({ from: 1, to: '2', text: '  как есть ', token: 't', ...extra });
    expect(sentParts().map((part) => part.fieldName)).toEqual(names);
    // The spaces around the text must survive: sendMessage passes it on as given, and a caller
    // that wants it trimmed does so beforehand.
    expect(sentParts().find((part) => part.fieldName === 'message')?.string).toBe('  как есть ');
  });

  const message = { from: 1, to: 2, text: 'Привет', token: 't' };
  // The two readings treat the same answers in opposite ways. A 403 refusal is a value under
  // 'plain' but a failure of kind "status" under 'safeJson'; a body that is not JSON is a failure
  // under 'plain' but a refusal without text under 'safeJson'.
  test.each([
    [
      'plain',
      'a refusal under 403',
      403,
      '{"success":false,"text":"Нет"}',
      { success: false, message: 'Нет' },
    ],
    [
      'safeJson',
      'a refusal under 403',
      403,
      '{"success":false,"text":"Нет"}',
      { kind: 'status', status: 403, body: { success: false, text: 'Нет' } },
    ],
    ['plain', 'a body that is not JSON', 200, '<br />', { kind: 'parse', status: 200 }],
    ['safeJson', 'a body that is not JSON', 200, '<br />', { success: false, message: '' }],
    ['safeJson', 'an empty body', 200, '', { success: false, message: '' }],
    ['safeJson', 'a sent message', 200, '{"success":true}', { success: true, message: '' }],
  ] as const)('read as %s: %s', async (reading, _, status, body, expected) => {
    answer(status, body);
    const result = await sendMessage(message, reading);
    // A row expects either a value or a failure. The values have `success` and the failures have
    // `kind`, so comparing whichever one came still tells the two apart.
    expect(result.ok ? result.value : result.failure).toEqual(expected);
  });
});

describe('messenger.php', () => {
  // `ok` says only that an answer was read, so a refusal under 200 is ok with `success` false
  // inside. The total "21" comes as text and is read as the number 21, and `messages` sent as an
  // object becomes an empty list while `success` stays true. Under 500 even `"success":true`
  // fails, with the body kept in the failure.
  test.each([
    [
      'a page',
      200,
      '{"success":true,"messages":[[5,"1","2","Привет","05.03.2025 14:07",null,"x",1]],"total":"21"}',
      {
        ok: true,
        status: 200,
        value: {
          success: true,
          messages: [[5, '1', '2', 'Привет', '05.03.2025 14:07', null, 'x', 1]],
          total: 21,
          message: '',
        },
      },
    ],
    [
      'a refusal with its text',
      200,
      '{"success":false,"text":"Собеседник не найден"}',
      {
        ok: true,
        status: 200,
        value: { success: false, messages: [], total: 0, message: 'Собеседник не найден' },
      },
    ],
    [
      'messages that are not a list',
      200,
      '{"success":true,"messages":{}}',
      { ok: true, status: 200, value: { success: true, messages: [], total: 0, message: '' } },
    ],
    [
      'a failing status',
      500,
      '{"success":true}',
      { ok: false, failure: { kind: 'status', status: 500, body: { success: true } } },
    ],
    ['an empty body', 200, '', { ok: false, failure: { kind: 'parse', status: 200 } }],
    ['a body that is not JSON', 200, '<br />', { ok: false, failure: { kind: 'parse', status: 200 } }],
  ])('%s', async (_, status, body, expected) => {
    answer(status, body);
    expect(await messenger(1, 2, 20, 't')).toEqual(expected);
  });

  // The offset counts messages, not pages: 40 skips the two newest pages of 20 and asks for the
  // third.
  test('asks for pages of 20 from the offset', async () => {
    answer(200, '{}');
    await messenger(1, 2, 40, 't');
    expect(sentParts().map((part) => [part.fieldName, part.string])).toEqual([
      ['userId', '1'],
      ['buddyId', '2'],
      ['limit', '20'],
      ['offset', '40'],
      ['token', 't'],
    ]);
  });
});

test.each([
  [1, true],
  ['1', true],
  [0, false],
  ['0', false],
  [null, false],
  [undefined, false],
])('the read flag %j of a message row', (flag, read) => {
  // The flag must stand at index 7, because messageRead goes by position; the seven values before
  // it only fill the row.
  expect(messageRead([1, '1', '2', 'x', 't', null, 'c', flag])).toBe(read);
});

describe('checkNewUsers.php', () => {
  test('reads the chats with their defaults', () => {
    // The second chat has no `unread_count` or `last_message` and a null avatar, which read as 0
    // and empty texts. Ids keep the form they were sent in, 2 as a number and '3' as text. The
    // bare string is filtered out before any chat is read, and the total comes from
    // `total_unread`, not from adding up the chats.
    expect(
      readChatList({
        data: [
          {
            id: 2,
            name_and_familyname: 'Игорь',
            avatar: 'a.png',
            unread_count: '3',
            last_message: 'Да',
            last_message_readed: '1',
            last_message_is_mine: 1,
          },
          {
            id: '3',
            name_and_familyname: 'Мария',
            avatar: null,
            last_message_readed: 0,
            last_message_is_mine: '0',
          },
          'not a chat',
        ],
        total_unread: '3',
      }),
    ).toEqual({
      chats: [
        {
          id: 2,
          name_and_familyname: 'Игорь',
          avatar: 'a.png',
          unread_count: 3,
          last_message: 'Да',
          last_message_readed: true,
          last_message_is_mine: true,
        },
        {
          id: '3',
          name_and_familyname: 'Мария',
          avatar: '',
          unread_count: 0,
          last_message: '',
          last_message_readed: false,
          last_message_is_mine: false,
        },
      ],
      totalUnread: 3,
    });
  });

  // No status check applies here, so answers under 403 and 500 are ok and carry their status. The
  // two fields fall back separately: `data` of "none" gives no chats, yet the total beside it is
  // still read as 2. Only a body that yields no answer, such as blank text, fails.
  test.each([
    [
      'no data and no total',
      200,
      '{"success":true}',
      { ok: true, status: 200, value: { chats: [], totalUnread: 0 } },
    ],
    [
      'data that is not a list',
      200,
      '{"data":"none","total_unread":2}',
      { ok: true, status: 200, value: { chats: [], totalUnread: 2 } },
    ],
    [
      'an answer under a failing status',
      500,
      '{"data":[],"total_unread":0}',
      { ok: true, status: 500, value: { chats: [], totalUnread: 0 } },
    ],
    [
      'a refusal, read for what it holds',
      403,
      '{"success":false,"message":"Доступ запрещён"}',
      { ok: true, status: 403, value: { chats: [], totalUnread: 0 } },
    ],
    [
      'success false beside its chats',
      200,
      '{"success":false,"data":[],"total_unread":4}',
      { ok: true, status: 200, value: { chats: [], totalUnread: 4 } },
    ],
    ['a body that is not JSON', 500, '<br />', { ok: false, failure: { kind: 'parse', status: 500 } }],
    ['a blank body', 200, ' \n', { ok: false, failure: { kind: 'parse', status: 200 } }],
  ])('%s', async (_, status, body, expected) => {
    answer(status, body);
    expect(await checkNewUsers(1, 't')).toEqual(expected);
  });
});

test('readMessage.php fails only when the server cannot be reached', async () => {
  // Neither the status nor the body matters here: readMessage checks no status and requires no
  // answer, so a 403 with plain text still counts as done.
  answer(403, 'Forbidden');
  expect((await readMessage(1, 2, 't')).ok).toBe(true);
  // A rejected fetch stands for a server that was not reached, the one case the caller is told
  // about.
  fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
  expect(await readMessage(1, 2, 't')).toEqual({ ok: false, failure: { kind: 'network' } });
});
