/*
 * Checks when a first message is sent, what the request carries and which dialogs follow. A shared
 * runner passes submitMessage one input and one way of sending, then returns the mocks and the
 * dialogs in reading order. Most cases use a canned result; one goes through the real sendMessage
 * to a fake server, to look at the form fields.
 */
import type { ChangeAnswer } from '../api/decode';
import { fail, succeed, type Result } from '../api/http';
import { sendMessage } from '../api/messaging';
import { showAlert as platformAlert } from '../platform/alert';
import { androidDialogs } from '../platform/alert/androidAlert.testkit';
import { installFakeServer } from '../testing/fakeServer';
import { submitMessage, type SubmitMessageDeps, type SubmitMessageInput } from './submitMessage';

/**
 * Serves only the test that passes the real sendMessage; the other runs hand in a function that
 * settles without a request.
 */
const { answer, sentParts, fetchMock } = installFakeServer();

type Dialog = [title: string, message: string];

const WRITE_SOMETHING: Dialog = ['Ошибка', 'Пожалуйста, напишите сообщение!'];
const FIRST_FAILURE: Dialog = [
  'Ошибка',
  'Не удалось отправить сообщение. Попробуйте снова через 5 минут. (1)',
];
const UNREACHABLE: Dialog = ['Ошибка', 'Не удалось отправить форму. Попробуйте снова через 5 минут.'];

/**
 * A complete message that would be sent; each case spoils one part. The spread is shallow, so an
 * overriding copy must give both ids, and an explicit undefined for from does replace 42.
 */
const input = (overrides: Partial<SubmitMessageInput> = {}): SubmitMessageInput => ({
  from: 42,
  copy: { user_id: '5', ad_id: '17' },
  text: 'Здравствуйте',
  ...overrides,
});

/**
 * Unless a case says otherwise, sending succeeds with status 200.
 */
async function run(
  given: SubmitMessageInput,
  send: SubmitMessageDeps['sendMessage'] = async () => succeed(200, { success: true, message: '' }),
) {
  // The platform's dialogs, as the Android fake shows them: what the user reads, one after another.
  const showAlert = jest.fn(platformAlert);
  const onSent = jest.fn();
  const sendMessageMock = jest.fn(send);
  await submitMessage(given, {
    token: 'tok',
    sendMessage: sendMessageMock,
    showAlert,
    onSent,
  });
  const dialogs = androidDialogs.readInTurn().map(({ title, message }) => [title, message]);
  return { send: sendMessageMock, showAlert, onSent, dialogs };
}

describe('submitMessage', () => {
  // A missing id is refused with the same dialog as a missing text. With user_id "5" and ad_id "",
  // the check over the three ids finds the empty one and returns before sendMessage.
  test.each<[string, Partial<SubmitMessageInput>]>([
    ['an empty field', { text: '' }],
    ['no signed-in user', { from: undefined }],
    ['no author yet (the details have not arrived)', { copy: { user_id: '', ad_id: '' } }],
    ['no advert id', { copy: { user_id: '5', ad_id: '' } }],
  ])('%s: "Пожалуйста, напишите сообщение!" and nothing is sent', async (_name, overrides) => {
    const { send, dialogs, onSent } = await run(input(overrides));
    expect(send).not.toHaveBeenCalled();
    expect(dialogs).toEqual([WRITE_SOMETHING]);
    expect(onSent).not.toHaveBeenCalled();
  });

  // Only an empty string counts as no text, so three blanks are sent untrimmed. The numeric user
  // id 42 arrives as the text "42", and the comparison fixes the order of the fields too.
  test('the message goes to the author about the advert, blanks as typed', async () => {
    answer(200, '{"success":true}');
    const { onSent, dialogs } = await run(input({ text: '   ' }), sendMessage);
    expect(sentParts().map((part) => [part.fieldName, part.string])).toEqual([
      ['id_user_from', '42'],
      ['id_user_to', '5'],
      ['deal', '17'],
      ['message', '   '],
      ['token', 'tok'],
    ]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Success shows no dialog here; onSent is its only sign.
    expect(dialogs).toEqual([]);
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  // Columns as above: case, outcome, dialogs in order, whether onSent runs. A parse failure keeps
  // its status: 502 gives FIRST_FAILURE and then UNREACHABLE, while 200 gives UNREACHABLE alone.
  test.each<[string, () => Promise<Result<ChangeAnswer>>, Dialog[], boolean]>([
    [
      'a status of 500 whose answer says no',
      async () => succeed(500, { success: false, message: '' }),
      [FIRST_FAILURE, ['Ошибка', 'Не удалось отправить форму. Попробуйте снова через 5 минут. (2)']],
      false,
    ],
    [
      'a status of 500 whose answer says yes',
      async () => succeed(500, { success: true, message: '' }),
      [FIRST_FAILURE],
      true,
    ],
    [
      'a refusal with its text',
      async () => succeed(200, { success: false, message: 'Получатель не найден' }),
      [['Ошибка', 'Получатель не найден']],
      false,
    ],
    ['an answer that is not JSON', async () => fail({ kind: 'parse', status: 200 }), [UNREACHABLE], false],
    [
      'a status of 502 without JSON',
      async () => fail({ kind: 'parse', status: 502 }),
      [FIRST_FAILURE, UNREACHABLE],
      false,
    ],
    ['an unreachable server', async () => fail({ kind: 'network' }), [UNREACHABLE], false],
    ['a request that throws', () => Promise.reject(new Error('boom')), [UNREACHABLE], false],
  ])('%s', async (_name, outcome, expected, sent) => {
    const { dialogs, onSent, showAlert } = await run(input(), outcome);
    expect(dialogs).toEqual(expected);
    expect(onSent).toHaveBeenCalledTimes(sent ? 1 : 0);
    // Every dialog of submitMessage reports a failure, so the same button and options hold in each
    // case.
    for (const [, , buttons, options] of showAlert.mock.calls) {
      expect(buttons).toEqual([{ text: 'Хорошо' }]);
      expect(options).toEqual({ cancelable: true });
    }
  });
});
