// `npm run bench`: the web app's size, start-up, network quietness, lists at scale and the
// server's throughput, in one run, printed as one Markdown table (the figures with the CPU
// slowed down, from the start-up and list sections, gathered at its end) and written as JSON to
// bench/results/latest.json. `npm run bench -- startup lists` runs only the sections named
// (bundle, startup, requests, lists, server); BENCH_QUICK=1 makes a short trial run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { type BundleFigures, measureBundles, removeBaselines } from './bundle';
import { measureChat } from './chat-open';
import { measureLists } from './lists';
import { measureRequests } from './requests';
import { measureServer } from './server';
import { measureStartUp } from './startup';
import { IDLE_SECONDS, log, QUICK, ROUNDS, STARTS } from './support';
import { table } from './table';

const SECTIONS = ['bundle', 'startup', 'requests', 'lists', 'server'] as const;
type Section = (typeof SECTIONS)[number];

const root = join(__dirname, '..');

async function main() {
  const asked = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
  const unknown = asked.filter((name) => !SECTIONS.includes(name as Section));
  if (unknown.length > 0) throw new Error(`unknown sections: ${unknown.join(', ')}`);
  const wanted = new Set<Section>(asked.length > 0 ? (asked as Section[]) : SECTIONS);
  process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';
  const started = Date.now();
  const startUp = async (built: BundleFigures) => {
    try {
      return await measureStartUp(built.builds);
    } finally {
      removeBaselines(built.builds);
    }
  };

  // Start-up serves the builds, so it needs the bundle section's builds.
  let bundle: BundleFigures | undefined;
  if (wanted.has('bundle') || wanted.has('startup')) bundle = await measureBundles();
  if (bundle && !wanted.has('startup')) removeBaselines(bundle.builds);
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, node: process.version },
    settings: { quick: QUICK, starts: STARTS, rounds: ROUNDS, idleSeconds: IDLE_SECONDS },
    bundle: wanted.has('bundle') && bundle ? { ...bundle, builds: undefined } : undefined,
    startup: wanted.has('startup') && bundle ? await startUp(bundle) : undefined,
    requests: wanted.has('requests') ? await measureRequests() : undefined,
    lists: wanted.has('lists') ? await measureLists() : undefined,
    chat: wanted.has('lists') ? await measureChat() : undefined,
    server: wanted.has('server') ? await measureServer() : undefined,
    seconds: 0,
  };
  results.seconds = Math.round((Date.now() - started) / 1000);
  const dir = join(root, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, QUICK || asked.length > 0 ? 'partial.json' : 'latest.json');
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(table(results));
  log(`written to ${file} after ${results.seconds} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
