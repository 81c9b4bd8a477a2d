// Runs every server test file (Node 20's test runner does not expand globs by itself).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const dir = import.meta.dirname;
const files = readdirSync(dir, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.test.ts'))
  .map((file) => path.join(dir, file))
  .sort();
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', ...files, ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
