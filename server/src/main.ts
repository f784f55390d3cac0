// `npm run server`: the demo backend on its own, with settings from the environment.
import { startDemoServer } from './app.ts';
import { settingsFromEnv } from './config.ts';
import { DEMO_OWNERS } from './seed.ts';

const settings = settingsFromEnv();
const server = await startDemoServer({
  port: settings.port,
  host: settings.host,
  dbFile: settings.dbFile,
  tokenTtlSeconds: settings.tokenTtlSeconds,
  ...(settings.origins !== undefined ? { origins: settings.origins } : {}),
  logRequests: true,
});

console.log(`Demo backend listening on ${server.url}/api/ (database ${settings.dbFile})`);
for (const owner of DEMO_OWNERS)
  console.log(`  demo owner ${owner.name}: phone ${owner.phone}, password ${owner.password}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
