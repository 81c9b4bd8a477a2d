import type { Result } from './http';

/**
 * The HTTP status a result came with: that of an answer, and that of a failure the server answered (a status outside
 * 200 to 299, a body that did not read); null when no server answered (the network, a picture that was not sent).
 */
export function statusOf(result: Result<unknown>): number | null {
  if (result.ok) return result.status;
  return 'status' in result.failure ? result.failure.status : null;
}
