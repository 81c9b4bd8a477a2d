// `npm run server`: the reference server alone, in production mode unless SERVER_MODE says otherwise.
import { run, startFromEnvironment } from './environment.ts';

run(async () => {
  const server = await startFromEnvironment('production');
  server.app.log.info(`Quorvel server (${server.mode}) at ${server.url}/`);
});
