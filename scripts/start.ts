// `npm start`: builds the web app when it is missing or out of date, then runs the reference server in
// development mode and prints where to find it and whom to sign in as.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { parseMode, REPO_ROOT, startServer } from '../server/app.ts';
import { DEMO_ACCOUNTS, NEWCOMER_PHONE } from '../server/seed.ts';

const WEB_ROOT = path.join(REPO_ROOT, 'dist-web');
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'package-lock.json'];

function newestChange(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target, { recursive: true, encoding: 'utf8' })) {
    newest = Math.max(newest, statSync(path.join(target, entry)).mtimeMs);
  }
  return newest;
}

function webBuildIsCurrent(): boolean {
  const index = path.join(WEB_ROOT, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestChange(path.join(REPO_ROOT, source)) <= built);
}

function buildWeb(): void {
  console.log('Сборка веб-версии (expo export)...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_CONTENT_BASE_URL: 'origin' },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
}

async function main() {
  if (!webBuildIsCurrent()) buildWeb();
  const port = Number(process.env.PORT ?? 8080);
  const server = await startServer({
    port: Number.isInteger(port) ? port : 8080,
    dataDir: process.env.DATA_DIR ?? path.join(REPO_ROOT, 'data'),
    mode: parseMode(process.env.SERVER_MODE, 'development'),
    webRoot: WEB_ROOT,
  });
  const lines = [
    '',
    `Quorvel: ${server.url}/  (режим ${server.mode})`,
    '',
    'Демо-аккаунты (код входа печатается в журнал сервера и отдаётся по GET /dev/last-code?phone=...):',
    ...DEMO_ACCOUNTS.map(
      (account) =>
        `  ${account.phone}  ${account.name}  (верификация: ${account.verification})${
          account.phone === NEWCOMER_PHONE ? ', ещё без объявлений' : ''
        }`,
    ),
    '',
  ];
  console.log(lines.join('\n'));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
