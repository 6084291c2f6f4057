// Start-up in fresh browser contexts (empty cache, empty storage): navigation start to the first
// screen's text, unthrottled and behind a 10 Mbit/s link with 40 ms round trips; and, from
// Chromium's trace of a few more starts, the script time before the first screen and the
// longest task on the page's main thread up to it.
import type { Browser, CDPSession } from 'playwright-core';
import { launchBrowser, signUpViaApi, startApp, type RunningApp } from '../e2e/support/harness';
import type { BundleFigures } from './bundle';
import { log, median, round, spread, type Spread, STARTS, throttle } from './support';

/** Traced starts per variant: tracing itself costs time, so these are not the timed ones. */
const TRACED = 5;

type Variant = {
  name: string;
  build: keyof BundleFigures['builds'];
  /** The text that tells the first screen is drawn. */
  text: string;
  signedIn: boolean;
};

const VARIANTS: Variant[] = [
  { name: 'app, signed out', build: 'app', text: "Let's start!", signedIn: false },
  { name: 'app, signed in', build: 'app', text: 'Panic attack', signedIn: true },
  { name: 'blank', build: 'blank', text: "Let's start!", signedIn: false },
  { name: 'providers', build: 'providers', text: "Let's start!", signedIn: false },
];

export type StartFigures = {
  name: string;
  /** Milliseconds from navigation start to the text, unthrottled and on the slow link. */
  fast: Spread;
  slow: Spread;
  /** Medians of the traced starts, milliseconds. */
  scriptMs: number;
  longestTaskMs: number;
  /** The longest task of any traced start. */
  longestTaskMaxMs: number;
};

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
};

const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'RunMicrotasks',
]);
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Notes the moment the text first enters the page, as a mark in the trace too. */
function watchFor(text: string) {
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(text)) return;
    observer.disconnect();
    performance.mark('first-screen');
    (window as unknown as { firstScreen: number }).firstScreen = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Milliseconds of the intervals' union: nested script events count once. */
function unionMs(intervals: [number, number][]): number {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of sorted) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total / 1000;
}

function analyse(events: TraceEvent[], firstScreenMs: number) {
  const mark = events.find((event) => event.name === 'first-screen');
  if (!mark) throw new Error('the trace holds no first-screen mark');
  const start = mark.ts - firstScreenMs * 1000;
  const onMain = events.filter(
    (event) =>
      event.pid === mark.pid &&
      event.tid === mark.tid &&
      event.ph === 'X' &&
      event.dur !== undefined &&
      event.ts < mark.ts &&
      event.ts + event.dur > start,
  );
  const script = onMain
    .filter((event) => SCRIPT_EVENTS.has(event.name))
    .map((event): [number, number] => [
      Math.max(event.ts, start),
      Math.min(event.ts + (event.dur ?? 0), mark.ts),
    ]);
  const tasks = onMain.filter((event) => TASK_EVENTS.has(event.name));
  return {
    scriptMs: unionMs(script),
    longestTaskMs: Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000)),
  };
}

async function oneStart(
  browser: Browser,
  app: RunningApp,
  variant: Variant,
  token: string | undefined,
  options: { slow?: boolean; trace?: boolean },
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  try {
    if (token) {
      await context.addInitScript((value) => window.localStorage.setItem('TOKEN', value), token);
    }
    // tsx names the functions it compiles through a helper that the page lacks.
    await context.addInitScript('window.__name = (f) => f');
    await context.addInitScript(watchFor, variant.text);
    const page = await context.newPage();
    const session: CDPSession = await context.newCDPSession(page);
    if (options.slow) await throttle(session);
    const events: TraceEvent[] = [];
    let traced: Promise<unknown> = Promise.resolve();
    if (options.trace) {
      session.on('Tracing.dataCollected', (data) =>
        events.push(...(data.value as unknown as TraceEvent[])),
      );
      traced = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
      await session.send('Tracing.start', {
        categories: [
          'toplevel',
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
        ].join(','),
        transferMode: 'ReportEvents',
      });
    }
    await page.goto(app.baseUrl, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { firstScreen?: number }).firstScreen,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const firstScreenMs = (await handle.jsonValue()) as number;
    if (!options.trace) return { firstScreenMs, scriptMs: NaN, longestTaskMs: NaN };
    await session.send('Tracing.end');
    await traced;
    return { firstScreenMs, ...analyse(events, firstScreenMs) };
  } finally {
    await context.close();
  }
}

export async function measureStartUp(builds: BundleFigures['builds']): Promise<StartFigures[]> {
  const browser = await launchBrowser();
  const figures: StartFigures[] = [];
  try {
    for (const variant of VARIANTS) {
      const app = await startApp({ webRoot: builds[variant.build] });
      try {
        const token = variant.signedIn ? (await signUpViaApi(app, 'Ann')).token : undefined;
        log(`start-up: ${variant.name}`);
        // One start first, so that the server and the browser's disk are warm for every timed one.
        await oneStart(browser, app, variant, token, {});
        const fast: number[] = [];
        const slow: number[] = [];
        for (let run = 0; run < STARTS; run += 1) {
          fast.push((await oneStart(browser, app, variant, token, {})).firstScreenMs);
          slow.push((await oneStart(browser, app, variant, token, { slow: true })).firstScreenMs);
        }
        const traces = [];
        for (let run = 0; run < TRACED; run += 1) {
          traces.push(await oneStart(browser, app, variant, token, { trace: true }));
        }
        const longest = traces.map((trace) => trace.longestTaskMs);
        figures.push({
          name: variant.name,
          fast: spread(fast.map((value) => round(value))),
          slow: spread(slow.map((value) => round(value))),
          scriptMs: round(median(traces.map((trace) => trace.scriptMs)), 1),
          longestTaskMs: round(median(longest), 1),
          longestTaskMaxMs: round(Math.max(...longest), 1),
        });
      } finally {
        await app.close();
      }
    }
  } finally {
    await browser.close();
  }
  return figures;
}
