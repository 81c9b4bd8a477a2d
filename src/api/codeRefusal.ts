import { membersOf } from './decode';

/**
 * How login.php, registration.php and editProfile.php mark a refused confirmation code: a 2xx JSON answer
 * with `success` false and `reason` "wrong_code". Any other refusal carries no such reason. The reference
 * server builds its refusals with the same constant.
 */
export const WRONG_CODE_REASON = 'wrong_code';

export function isCodeRefused(answer: unknown): boolean {
  const { success, reason } = membersOf(answer);
  return success !== true && reason === WRONG_CODE_REASON;
}
