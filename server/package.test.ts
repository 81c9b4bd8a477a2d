import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

// An app build installs, and offers to autolink, what the app's package names: the server's packages stay in the
// server's own package (a workspace of the root).
test('the app names none of the server packages', () => {
  const app = JSON.parse(readFileSync(path.join(import.meta.dirname, '../package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const named = Object.keys({ ...app.dependencies, ...app.devDependencies });
  const server = ['fastify', 'better-sqlite3', 'sharp'];
  assert.deepEqual(
    named.filter((name) => server.includes(name) || name.startsWith('@fastify/')),
    [],
  );
});
