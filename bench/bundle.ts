// The web build's JavaScript, raw and compressed, against two apps built in the same run from
// bench/baseline/ with the same node_modules: a blank Expo app, and one with the app's providers
// and navigators but none of its screens.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { log } from './support';

const root = join(__dirname, '..');

export type Sizes = { raw: number; gzip: number; brotli: number };

export type BundleFigures = {
  app: Sizes;
  blank: Sizes;
  providers: Sizes;
  /** The web builds, for the start-up section to serve. */
  builds: { app: string; blank: string; providers: string };
};

/** The size of the prebuilt copy the server sends, or of one made here when there is none. */
function copySize(path: string, make: () => Buffer): number {
  return existsSync(path) ? statSync(path).size : make().length;
}

/** All of a build's JavaScript, raw and as the server sends it compressed. */
function sizesOf(dist: string): Sizes {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const sizes: Sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const path = join(dir, name);
    const code = readFileSync(path);
    sizes.raw += code.length;
    sizes.gzip += copySize(`${path}.gz`, () => gzipSync(code, { level: 9 }));
    sizes.brotli += copySize(`${path}.br`, () =>
      brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
  }
  return sizes;
}

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stderr}`);
  }
}

/** Builds a baseline in a copy outside the tree, on the app's own node_modules. */
function buildBaseline(name: 'blank' | 'providers'): string {
  const work = mkdtempSync(join(tmpdir(), `velto-baseline-${name}-`));
  cpSync(join(root, 'bench', 'baseline', name), work, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const dist = join(work, 'dist');
  run(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist],
    work,
  );
  // Served as the app is: with the same prebuilt compressed copies.
  run('node', [join(root, 'scripts', 'compress-web.mjs'), dist], root);
  return dist;
}

export function measureBundles(): BundleFigures {
  log('building the web app');
  run('npm', ['run', 'build:web', '--silent'], root);
  log('building the baselines');
  const builds = {
    app: join(root, 'dist'),
    blank: buildBaseline('blank'),
    providers: buildBaseline('providers'),
  };
  return {
    app: sizesOf(builds.app),
    blank: sizesOf(builds.blank),
    providers: sizesOf(builds.providers),
    builds,
  };
}
