import type { Result } from '../api/http';

/**
 * Whether a plain JSON reading came with a status outside 200–299. The reading keeps the status of an answer it
 * read and of one that did not parse; a request that reached no server has none.
 */
export function failingStatus(result: Result<unknown>): boolean {
  const status = result.ok ? result.status : result.failure.kind === 'parse' ? result.failure.status : null;
  return status !== null && (status < 200 || status > 299);
}
