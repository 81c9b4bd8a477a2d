// `npm start`: builds the web app when it is missing or out of date, then runs the reference server in
// development mode and prints where to find it and whom to sign in as.
import { run, startFromEnvironment } from '../server/environment.ts';
import { DEMO_ACCOUNTS, NEWCOMER_PHONE } from '../server/seed.ts';
import { ensureWebBuild, WEB_DIR } from './webBuild.ts';

run(async () => {
  console.log('Checking the web build...');
  if (await ensureWebBuild()) console.log('Web build rebuilt.');
  const server = await startFromEnvironment('development', WEB_DIR);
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
});
