// `npm test`: types, lint and formatting, unit tests, server tests, the web and phone bundles,
// the native configuration check and the browser journeys. Stops at the first failing step and
// exits non-zero.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const hasServer = existsSync(join(root, 'server', 'tsconfig.json'));
let passed = 0;
let failed = 0;

function run(title, command, args, { capture = false, env = {} } = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
  });
  if (capture) process.stdout.write(result.stdout ?? '');
  if (result.status !== 0) {
    console.error(`\n${title} failed (exit ${result.status ?? result.signal}).`);
    return { ok: false, output: result.stdout ?? '' };
  }
  return { ok: true, output: result.stdout ?? '' };
}

/** Adds up every "ℹ pass N" / "ℹ fail N" of node's test runner (the server suite runs twice). */
function countNodeTests(output) {
  for (const [, count] of output.matchAll(/^ℹ pass (\d+)$/gm)) passed += Number(count);
  for (const [, count] of output.matchAll(/^ℹ fail (\d+)$/gm)) failed += Number(count);
}

function finish(ok) {
  console.log(`\ntests: ${passed} passed, ${failed} failed`);
  process.exit(ok ? 0 : 1);
}

const steps = [
  () => run('types', 'npx', ['tsc', '--noEmit']).ok,
  () => run('browser journey types', 'npx', ['tsc', '--noEmit', '-p', 'e2e']).ok,
  () => !hasServer || run('server types', 'npx', ['tsc', '--noEmit', '-p', 'server']).ok,
  () => run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']).ok,
  () => run('format', 'npx', ['prettier', '--check', '.']).ok,
  () => {
    const report = join(mkdtempSync(join(tmpdir(), 'velto-jest-')), 'report.json');
    const result = run('unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${report}`]);
    if (existsSync(report)) {
      const summary = JSON.parse(readFileSync(report, 'utf8'));
      passed += summary.numPassedTests;
      failed += summary.numFailedTests;
    }
    return result.ok;
  },
  () => {
    if (!hasServer) return true;
    const result = run('server tests', 'npm', ['test', '--workspace', 'server', '--silent'], {
      capture: true,
    });
    countNodeTests(result.output);
    return result.ok;
  },
  () => run('web build', 'npm', ['run', 'build:web', '--silent']).ok,
  // The browser never loads the phone-only files (push, permissions, badge, recorder): bundling
  // both phone builds is what proves they compile and import only what exists.
  () => {
    const out = mkdtempSync(join(tmpdir(), 'velto-phone-'));
    try {
      return run(
        'phone bundles',
        'npx',
        ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
        { env: { EXPO_OFFLINE: '1' } },
      ).ok;
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  },
  () => run('native configuration', 'node', ['scripts/prebuild-check.mjs']).ok,
  () => {
    if (!existsSync(join(root, 'e2e', 'run.mjs'))) return true;
    const result = run('browser journeys', 'node', ['e2e/run.mjs'], { capture: true });
    countNodeTests(result.output);
    return result.ok;
  },
];

for (const step of steps) {
  if (!step()) finish(false);
}
finish(true);
