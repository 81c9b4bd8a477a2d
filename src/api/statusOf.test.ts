/*
 * Pins which results carry an HTTP status: answers and failures with a `status` field give it
 * back, the others give null.
 */
import type { Result } from './http';
import { statusOf } from './statusOf';

// `ok: true` may come with status 500: the status is reported as it stands, not judged.
test.each<[string, Result<unknown>, number | null]>([
  ['an answer', { ok: true, status: 200, value: { success: true } }, 200],
  ['an answer under a failing status', { ok: true, status: 500, value: { success: false } }, 500],
  ['a failing status', { ok: false, failure: { kind: 'status', status: 404, body: undefined } }, 404],
  ['a body that did not read', { ok: false, failure: { kind: 'parse', status: 502 } }, 502],
  ['no server reached', { ok: false, failure: { kind: 'network' } }, null],
  ['a picture not sent', { ok: false, failure: { kind: 'noPictureFile', field: 'file' } }, null],
])('%s', (_case, result, status) => {
  expect(statusOf(result)).toBe(status);
});
