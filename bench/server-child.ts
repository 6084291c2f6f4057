// The reference server as the server figures load it, in a process of its own so that the load
// generator does not share its event loop: a database file in the given folder, the request log
// at the given level (written to the process's stdout, which the benchmark discards), no
// per-user or per-address limits. Tells its parent the port once it listens.
import { join } from 'node:path';
import { buildServer, LOG_LEVELS, type LogLevel } from '../server/src/app';

async function main() {
  const [dataDir, levelText] = process.argv.slice(2);
  const level = LOG_LEVELS.find((name) => name === levelText);
  if (!dataDir || !level) throw new Error('usage: server-child.ts DATA_DIR LOG_LEVEL');
  const app = buildServer({
    dbPath: join(dataDir, 'velto.sqlite'),
    dataDir,
    logger: true,
    logLevel: level as LogLevel,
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
