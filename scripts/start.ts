// `npm start`: builds the web app when it is missing or out of date, then runs the reference server in
// development mode and prints where to find it and whom to sign in as.
import path from 'node:path';

import { parseMode, REPO_ROOT, startServer } from '../server/app.ts';
import { DEMO_ACCOUNTS, NEWCOMER_PHONE } from '../server/seed.ts';
import { ensureWebBuild, WEB_DIR } from './webBuild.ts';

async function main() {
  console.log('Checking the web build...');
  if (await ensureWebBuild()) console.log('Web build rebuilt.');
  const port = Number(process.env.PORT ?? 8080);
  const server = await startServer({
    port: Number.isInteger(port) ? port : 8080,
    dataDir: process.env.DATA_DIR ?? path.join(REPO_ROOT, 'data'),
    mode: parseMode(process.env.SERVER_MODE, 'development'),
    webRoot: WEB_DIR,
  });
  const lines = [
    '',
    `Quorvel is running at ${server.url}/  (${server.mode} mode)`,
    '',
    'Demo accounts (the sign-in code is printed to the server log and answered at GET /dev/last-code?phone=...):',
    ...DEMO_ACCOUNTS.map(
      (account) =>
        `  ${account.phone}  ${account.name}  (verification: ${account.verification})${
          account.phone === NEWCOMER_PHONE ? ', no adverts yet: the first placement is free' : ''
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
