import { postForm, readStatusOnly, type Result } from './http';
import type { Id } from './decode';

/**
 * saveFcmToken.php: registers the device's push token for the user. Send it only when both the user id
 * and the push token are known. The answer is not read.
 */
export async function saveFcmToken(userId: Id, fcmToken: string, token: string): Promise<Result<void>> {
  return readStatusOnly(
    await postForm('saveFcmToken.php', [
      ['userId', userId],
      ['fcmToken', fcmToken],
      ['token', token],
    ]),
  );
}
