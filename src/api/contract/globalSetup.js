// Starts one fresh reference server for all contract tests, in its own process, and hands its address to
// the test workers through the environment.
/* global __dirname */
const { spawn } = require('node:child_process');
const { join } = require('node:path');
const readline = require('node:readline');

const START_TIMEOUT_MS = 60000;

module.exports = async function globalSetup() {
  const root = join(__dirname, '..', '..', '..');
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'e2e', 'testServerProcess.ts')], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the test server did not start in time')),
      START_TIMEOUT_MS,
    );
    const lines = readline.createInterface({ input: child.stdout });
    lines.once('line', (line) => {
      clearTimeout(timer);
      try {
        resolve(JSON.parse(line).url);
      } catch {
        reject(new Error(`unexpected first line from the test server: ${line}`));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the test server exited with code ${code}`));
    });
  });
  child.stdout.resume();
  process.env.QUORVEL_TEST_SERVER_URL = url;
  process.env.EXPO_PUBLIC_CONTENT_BASE_URL = `${url}/`;
  globalThis.__quorvelTestServer = child;
};
