import path from 'node:path';

import { parseMode, REPO_ROOT, startServer } from './app.ts';

async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const server = await startServer({
    port: Number.isInteger(port) ? port : 8080,
    dataDir: process.env.DATA_DIR ?? path.join(REPO_ROOT, 'data'),
    mode: parseMode(process.env.SERVER_MODE, 'production'),
  });
  server.app.log.info(`Quorvel server (${server.mode}) at ${server.url}/`);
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
