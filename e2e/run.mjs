// Runs the browser journeys: Playwright drives Chromium against the web build served by the
// reference server. Needs the web build in dist/ (npm test builds it first).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser');
}

let chromium = findChromium();
if (!chromium && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
  console.log("Chromium not found: installing Debian's chromium package");
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  chromium = findChromium();
}
if (!chromium) {
  console.error('Chromium is needed for the browser journeys. Install it with:');
  console.error('  sudo apt-get install chromium');
  console.error('or name an installed one in CHROMIUM_PATH.');
  process.exit(1);
}
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No web build in dist/: run `npm run build:web` first.');
  process.exit(1);
}

const journeys = readdirSync(join(root, 'e2e', 'journeys'))
  .filter((file) => file.endsWith('.test.ts'))
  .map((file) => join('e2e', 'journeys', file));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=2', ...journeys],
  // The servers the journeys start check every answer against its schema, as the server suite does.
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, VELTO_CHECK_ANSWERS: '1' },
  },
);
process.exit(result.status ?? 1);
