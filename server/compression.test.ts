/*
 * Requests the advert feed twice through node:http, once accepting compression and once not, and
 * compares the two bodies. The compressed one must unpack to the same JSON as the plain one and be
 * much smaller.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { startTestServer, type TestServer } from './testkit.ts';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/** One GET as it leaves the client, without a client that decodes the body on its own. */
function rawGet(path: string, headers: Record<string, string>) {
  // The chunks stay buffers until the end, since gzip bytes would be damaged by reading them as
  // text. A failure of either the request or the response rejects the promise.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    request(`${server.url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

test('a JSON answer travels gzip-compressed to a client that accepts it, and as it is to one that does not', async () => {
  // The client offers br as well, but buildApp enables only gzip and deflate, so gzip is expected.
  const gzipped = await rawGet('/api/getAllPosts.php', { 'accept-encoding': 'gzip, deflate, br' });
  assert.equal(gzipped.headers['content-encoding'], 'gzip');
  // Vary tells caches to keep the two forms of the answer apart.
  assert.match(String(gzipped.headers.vary), /accept-encoding/i);
  const rows: unknown = JSON.parse(gunzipSync(gzipped.body).toString('utf8'));
  assert.ok(Array.isArray(rows) && rows.length > 0);

  const plain = await rawGet('/api/getAllPosts.php', {});
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.deepEqual(JSON.parse(plain.body.toString('utf8')), rows);
  // A plain body of 3,000 bytes would have to shrink below 1,000.
  assert.ok(gzipped.body.length < plain.body.length / 3, 'the feed compresses');
});
