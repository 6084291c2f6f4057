// `npm start`: builds the web app when its sources changed since the last build, then runs the
// reference server with it at http://127.0.0.1:8080/ (settings PORT, HOST, VELTO_DATA_DIR).
// `npm run dev` (`--dev`): the server plus the Expo web dev server on port 8081 with live
// reloading; the server then lets that one origin through CORS.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dev = process.argv.includes('--dev');
const port = process.env.PORT || '8080';
const DEV_PORT = '8081';

/** What the web build is made from. */
const SOURCES = [
  'src',
  'contract',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
];

function newestChange(path) {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stats.mtimeMs,
  );
}

function buildIsStale() {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return SOURCES.map((source) => join(root, source)).some(
    (source) => existsSync(source) && newestChange(source) > builtAt,
  );
}

if (!dev && buildIsStale()) {
  console.log('Building the web app (npm run build:web)...');
  const build = spawnSync('npm', ['run', 'build:web', '--silent'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The web build failed; fix it and run npm start again.');
    process.exit(build.status ?? 1);
  }
}

const children = [];
let stopping = false;
let exitCode = 0;

const ended = new Set();
const running = (child) => !ended.has(child);

function stop(signal, code) {
  if (!stopping) exitCode = code;
  stopping = true;
  children.filter(running).forEach((child) => child.kill(signal));
}

function ending(child, code) {
  ended.add(child);
  stop('SIGTERM', code);
  if (!children.some(running)) process.exit(exitCode);
}

function run(command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('error', (error) => {
    console.error(`${command}: ${error.message}`);
    ending(child, 1);
  });
  // When one part ends, the other has nothing left to do; leave once both have ended.
  child.on('exit', (code, signal) => ending(child, code ?? (signal ? 1 : 0)));
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal, 0));

run(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  PORT: port,
  ...(dev ? { VELTO_DEV_ORIGIN: `http://localhost:${DEV_PORT}` } : {}),
});
if (dev) {
  console.log(`The app with live reloading: http://localhost:${DEV_PORT}/ once Expo is ready.`);
  // Expo's own binary, not npx, so that Ctrl-C reaches it; and it leaves tsconfig.json alone.
  run(join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', DEV_PORT], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/velto`,
  });
}
