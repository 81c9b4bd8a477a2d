import { isSuccessStatus } from '../api/decode';
import type { Result } from '../api/http';
import { statusOf } from '../api/statusOf';

/**
 * Whether a plain JSON reading came with a status outside 200–299. The reading keeps the status of an answer it
 * read and of one that did not parse; a request that reached no server has none.
 */
export function failingStatus(result: Result<unknown>): boolean {
  const status = statusOf(result);
  return status !== null && !isSuccessStatus(status);
}
