// One server instance for the engine benchmark, in a process of its own so that the load
// generator and the other instance do not share its event loop. Tells its parent its address.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app';

async function main() {
  const databaseUrl = process.argv[2] || undefined;
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-engines-'));
  const app = buildServer({
    dbPath: join(dataDir, 'velto.sqlite'),
    dataDir,
    databaseUrl,
    logger: false,
    openCallsPerMinute: false,
    userLimits: false,
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  process.send?.({ url });
  process.on('disconnect', () => {
    void app
      .close()
      .then(() => rmSync(dataDir, { recursive: true, force: true }))
      .finally(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
