// The reference server as the server figures load it, in a process of its own so that the load
// generator does not share its event loop: a database file in the given folder (or the given
// PostgreSQL database), the request log at the given level (written to the process's stdout,
// which the benchmark discards), no per-user or per-address limits. The server is this tree's
// unless the path of another tree's `server/src/app.ts` is given. Tells its parent the port once
// it listens.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as App from '../server/src/app';

async function main() {
  const [dataDir, levelText, appPath, databaseUrl] = process.argv.slice(2);
  const { buildServer, LOG_LEVELS } = (await import(
    appPath ? pathToFileURL(appPath).href : '../server/src/app'
  )) as typeof App;
  const level = LOG_LEVELS.find((name) => name === levelText);
  if (!dataDir || !level) {
    throw new Error('usage: server-child.ts DATA_DIR LOG_LEVEL [APP_PATH] [DATABASE_URL]');
  }
  const app = buildServer({
    dbPath: join(dataDir, 'velto.sqlite'),
    dataDir,
    ...(databaseUrl ? { databaseUrl } : {}),
    logger: true,
    logLevel: level,
    openCallsPerMinute: false,
    userLimits: false,
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  process.send?.({ address });
  process.on('disconnect', () => {
    app
      .close()
      .then(() => process.exit(0))
      .catch(() => process.exit(1));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
