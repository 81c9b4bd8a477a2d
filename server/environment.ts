// Starting the server from the environment settings PORT, DATA_DIR and SERVER_MODE, for `npm run server` and
// `npm start`. The server stops cleanly on SIGINT and SIGTERM.
import path from 'node:path';

import { parseMode, REPO_ROOT, startServer } from './app.ts';
import type { ServerMode } from './context.ts';

export async function startFromEnvironment(defaultMode: ServerMode, webRoot?: string) {
  const port = Number(process.env.PORT ?? 8080);
  const server = await startServer({
    port: Number.isInteger(port) ? port : 8080,
    dataDir: process.env.DATA_DIR ?? path.join(REPO_ROOT, 'data'),
    mode: parseMode(process.env.SERVER_MODE, defaultMode),
    webRoot,
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
  return server;
}

/** Runs a command's main function; a failure is printed and ends the process. */
export function run(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
