// Runs the server: `node --import tsx server/src/main.ts`, or `npm start` at the repository root.
// Settings: PORT (8080), HOST (127.0.0.1), VELTO_DATA_DIR (.data/ at the repository root),
// VELTO_DEV_ORIGIN (the Expo dev server's origin, let through CORS; none by default),
// VELTO_TRUST_PROXY (behind a reverse proxy: the proxies' addresses, comma-separated),
// VELTO_PUBLIC_URL (the address the world reaches the server at, for recording URLs),
// VELTO_DATABASE_URL (postgres://…: PostgreSQL instead of the embedded SQLite file, shared by
// several instances), GOOGLE_APPLICATION_CREDENTIALS (a Firebase service account: real push),
// VELTO_LOG_LEVEL (info, the default, logs every request; warn or error keep only the faults).
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, LOG_LEVELS, SHUTDOWN_GRACE_MS, type LogLevel } from './app';
import { firebaseFromEnvironment } from './push';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

function fail(message: string): never {
  console.error(`velto: ${message}`);
  process.exit(1);
}

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) fail(`PORT is not a port: ${text}`);
  return value;
}

function logLevel(text: string | undefined): LogLevel {
  if (text === undefined || text === '') return 'info';
  const level = LOG_LEVELS.find((name) => name === text.toLowerCase());
  if (!level) fail(`VELTO_LOG_LEVEL is not one of ${LOG_LEVELS.join(', ')}: ${text}`);
  return level;
}

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const dataDir = resolve(process.env.VELTO_DATA_DIR || join(root, '.data'));
  const webRoot = join(root, 'dist');
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    fail(`cannot create the data folder ${dataDir}: ${String(error)}`);
  }

  let app;
  try {
    // Real push to phones once a Firebase service account is set; otherwise pushes are logged.
    const pushSender = process.env.GOOGLE_APPLICATION_CREDENTIALS
      ? await firebaseFromEnvironment()
      : undefined;
    app = buildServer({
      pushSender,
      dbPath: join(dataDir, 'velto.sqlite'),
      databaseUrl: process.env.VELTO_DATABASE_URL || undefined,
      dataDir,
      webRoot: existsSync(webRoot) ? webRoot : undefined,
      logger: true,
      logLevel: logLevel(process.env.VELTO_LOG_LEVEL),
      devOrigin: process.env.VELTO_DEV_ORIGIN || undefined,
      trustProxy: process.env.VELTO_TRUST_PROXY === 'false' ? false : process.env.VELTO_TRUST_PROXY,
      publicUrl: process.env.VELTO_PUBLIC_URL,
    });
    await app.listen({ port: port(process.env.PORT), host });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }

  const address = app.server.address();
  const shown = typeof address === 'object' && address ? address.port : port(process.env.PORT);
  const hostShown = host.includes(':') ? `[${host}]` : host;
  console.log(`Velto is running at http://${hostShown}:${shown}/`);
  if (!existsSync(join(webRoot, 'index.html'))) {
    console.log('No web build in dist/ (npm run build:web makes one); serving the API only.');
  }
  console.log(
    process.env.VELTO_DATABASE_URL
      ? `Data: PostgreSQL, recordings in ${join(dataDir, 'audio')}`
      : `Data: ${dataDir}`,
  );

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(
      `\n${signal}: shutting down; requests in flight have ${SHUTDOWN_GRACE_MS / 1000} s to finish`,
    );
    app
      .close()
      .then(() => process.exit(0))
      .catch((error: unknown) => fail(`shutdown failed: ${String(error)}`));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => fail(String(error)));
