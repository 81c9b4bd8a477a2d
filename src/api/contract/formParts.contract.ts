/*
 * Pins the names and the order of the form parts that five requests send. Each case clears the
 * recorded forms, sends one request and asks the server which parts arrived for that script.
 */
import { uploadPhotoAndSave } from '../account';
import { deletePost, uploadPhotoWithZip } from '../adverts';
import { readMessage } from '../messaging';
import { saveFcmToken } from '../push';
import {
  asWeb,
  dev,
  pickedPicture,
  receivedParts,
  registerNew,
  PHONES,
  signIn,
  type Session,
} from './session';

// A new account, so that none of these requests changes what the other contract tests read.
const PHONE = '79995550014';
const NO_SUCH_ADVERT = 987654;

let fresh: Session;
let anna: Session;

beforeAll(async () => {
  fresh = await registerNew(PHONE, 'Семён');
  anna = await signIn(PHONES.anna);
});

beforeEach(() => dev('DELETE', 'form-parts'));

// The requests are wrapped in functions because this table is built before beforeAll has signed
// anyone in; fresh and anna are still undefined at that point.
test.each([
  [
    'uploadPhotoWithZip.php',
    () => asWeb(() => uploadPhotoWithZip(pickedPicture(), fresh.token)),
    ['photo', 'token'],
  ],
  [
    'uploadPhotoAndSave.php',
    () => asWeb(() => uploadPhotoAndSave(pickedPicture(), fresh.token)),
    ['photo', 'token'],
  ],
  ['deletePost.php', () => deletePost(NO_SUCH_ADVERT, fresh.token), ['id', 'token']],
  [
    'saveFcmToken.php',
    () => saveFcmToken(fresh.id, 'fcm-of-the-order-test', fresh.token),
    ['userId', 'fcmToken', 'token'],
  ],
  ['readMessage.php', () => readMessage(fresh.id, anna.id, fresh.token), ['userId', 'buddyId', 'token']],
])('%s receives its parts in order', async (script, send, parts) => {
  // The outcome is ignored, since only the parts that arrived matter; deletePost even names an
  // advert expected not to exist.
  await send();
  expect(await receivedParts(script)).toEqual(parts);
});
