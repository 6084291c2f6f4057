// The web build's JavaScript, raw and compressed, against two apps built in the same run from
// bench/baseline/ with the same node_modules, the app's own build flags and its Metro and Babel
// configuration: a blank Expo app, and one with the app's providers and navigators but none of
// its screens. What counts is the first load: the scripts the page fetches before its first
// screen shows, found by opening each build in the browser, so that chunks split off for later
// screens count only once they are needed.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { launchBrowser, signUpViaApi, startApp } from '../e2e/support/harness';
import { openFirstScreen, VARIANTS } from './startup';
import { log } from './support';

const root = join(__dirname, '..');

export type Sizes = { raw: number; gzip: number; brotli: number };

export type Builds = { app: string; blank: string; providers: string };

export type FirstLoad = { name: string; files: string[]; sizes: Sizes };

export type BundleFigures = {
  /** Per start-up variant: the scripts fetched before its first screen, and their sizes. */
  firstLoad: FirstLoad[];
  /** All the JavaScript of each build, whether the first screen fetches it or not. */
  whole: Record<keyof Builds, Sizes>;
  /** The build flags the baselines were built with, as the app's build script sets them. */
  flags: Record<string, string>;
  /** The web builds, for the start-up section to serve. */
  builds: Builds;
};

/** A file's size as the server sends it: its prebuilt compressed copy where there is one. */
function sizesOfFile(path: string): Sizes {
  const raw = statSync(path).size;
  const copy = (suffix: string) => (existsSync(path + suffix) ? statSync(path + suffix).size : raw);
  return { raw, gzip: copy('.gz'), brotli: copy('.br') };
}

function sum(all: Sizes[]): Sizes {
  return all.reduce(
    (total, sizes) => ({
      raw: total.raw + sizes.raw,
      gzip: total.gzip + sizes.gzip,
      brotli: total.brotli + sizes.brotli,
    }),
    { raw: 0, gzip: 0, brotli: 0 },
  );
}

function scriptsOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

/** The variables the app's `build:web` script sets before its export, e.g. tree shaking on. */
function appBuildFlags(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const flags: Record<string, string> = {};
  for (const word of pkg.scripts['build:web'].split(/\s+/)) {
    const assignment = /^([A-Z_][A-Z0-9_]*)=(.*)$/.exec(word);
    if (!assignment) break;
    flags[assignment[1]] = assignment[2];
  }
  return flags;
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stderr}`);
  }
}

/**
 * The app's own build settings, copied into a baseline: the Metro configuration (its resolver
 * redirects and transform options), the Babel configuration, and the app's `src/`, where the
 * files the redirects name live (nothing in it is bundled unless the baseline imports it).
 */
const APP_SETTINGS = ['metro.config.js', 'babel.config.js', 'src'];

/** Builds a baseline in a copy outside the tree, on the app's own node_modules and settings. */
function buildBaseline(name: 'blank' | 'providers', flags: Record<string, string>): string {
  const work = mkdtempSync(join(tmpdir(), `velto-baseline-${name}-`));
  cpSync(join(root, 'bench', 'baseline', name), work, { recursive: true });
  for (const entry of APP_SETTINGS) {
    if (existsSync(join(root, entry))) {
      cpSync(join(root, entry), join(work, entry), { recursive: true });
    }
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const dist = join(work, 'dist');
  run(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist],
    work,
    flags,
  );
  // Served as the app is: with the same prebuilt compressed copies.
  run('node', [join(root, 'scripts', 'compress-web.mjs'), dist], root);
  return dist;
}

/** Opens each variant once and sums the scripts its page fetched before the first screen. */
async function firstLoads(builds: Builds): Promise<FirstLoad[]> {
  const browser = await launchBrowser();
  const loads: FirstLoad[] = [];
  try {
    for (const variant of VARIANTS) {
      const app = await startApp({ webRoot: builds[variant.build] });
      try {
        const token = variant.signedIn ? (await signUpViaApi(app, 'Ann')).token : undefined;
        const start = await openFirstScreen(browser, app, variant, token, {});
        const files = start.scripts.map((url) => decodeURIComponent(new URL(url).pathname));
        const missing = files.filter((file) => !existsSync(join(builds[variant.build], file)));
        if (missing.length > 0) throw new Error(`${variant.name} fetched ${missing.join(', ')}`);
        loads.push({
          name: variant.name,
          files,
          sizes: sum(files.map((file) => sizesOfFile(join(builds[variant.build], file)))),
        });
      } finally {
        await app.close();
      }
    }
  } finally {
    await browser.close();
  }
  return loads;
}

export async function measureBundles(): Promise<BundleFigures> {
  log('building the web app');
  run('npm', ['run', 'build:web', '--silent'], root);
  const flags = appBuildFlags();
  log(`building the baselines with ${Object.keys(flags).join(' ')}`);
  const builds = {
    app: join(root, 'dist'),
    blank: buildBaseline('blank', flags),
    providers: buildBaseline('providers', flags),
  };
  log('bundle: the scripts of each first screen');
  const whole = (dist: string) => sum(scriptsOf(join(dist, '_expo')).map(sizesOfFile));
  return {
    firstLoad: await firstLoads(builds),
    whole: {
      app: whole(builds.app),
      blank: whole(builds.blank),
      providers: whole(builds.providers),
    },
    flags,
    builds,
  };
}

/** Removes the baselines' working copies once nothing serves them any more. */
export function removeBaselines(builds: Builds): void {
  for (const dist of [builds.blank, builds.providers]) {
    rmSync(dirname(dist), { recursive: true, force: true });
  }
}
