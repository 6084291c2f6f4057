// Start-up in fresh browser contexts (empty cache, empty storage): navigation start to the first
// screen's text, unthrottled, behind a 10 Mbit/s link with 40 ms round trips, and with the CPU
// slowed down 4 times; and the longest task on the page's main thread before that text. The
// variants take turns round by round, each served by a server of its own started beside the
// others, so that a busy spell of the machine falls on all of them alike.
import type { Browser } from 'playwright-core';
import { launchBrowser, signUpViaApi, startApp, type RunningApp } from '../e2e/support/harness';
import type { Builds } from './bundle';
import {
  CPU_SLOWDOWN,
  log,
  longestTask,
  phoneContext,
  rotated,
  slowCpu,
  spread,
  type Spread,
  STARTS,
  throttle,
} from './support';

export type Variant = {
  name: string;
  build: keyof Builds;
  /** The text that tells the first screen is drawn. */
  text: string;
  signedIn: boolean;
};

export const VARIANTS: Variant[] = [
  { name: 'app, signed out', build: 'app', text: "Let's start!", signedIn: false },
  { name: 'app, signed in', build: 'app', text: 'Panic attack', signedIn: true },
  { name: 'blank', build: 'blank', text: "Let's start!", signedIn: false },
  { name: 'providers', build: 'providers', text: "Let's start!", signedIn: false },
];

const CONDITIONS = ['fast', 'slow', 'cpu'] as const;
type Condition = (typeof CONDITIONS)[number];

export type StartFigures = {
  name: string;
  /** Milliseconds from navigation start to the text: unthrottled, slow link, slow CPU. */
  fast: Spread;
  slow: Spread;
  cpu: Spread;
  /** The longest task before the text, unthrottled and with the slow CPU (0: none over 50 ms). */
  longestTask: Spread;
  longestTaskCpu: Spread;
};

/** Notes the moment the text first enters the page, and the scripts fetched until then. */
function watchFor(text: string) {
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(text)) return;
    observer.disconnect();
    const at = performance.now();
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at && /\.js(\?|$)/.test(new URL(entry.name).pathname))
      .map((entry) => entry.name);
    (window as unknown as { firstScreen: object }).firstScreen = { at, scripts };
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

export type Start = { firstScreenMs: number; longestTaskMs: number; scripts: string[] };

/** One start in a fresh context, until the first screen's text is in the page. */
export async function openFirstScreen(
  browser: Browser,
  app: RunningApp,
  variant: Variant,
  token: string | undefined,
  options: { slow?: boolean; cpu?: boolean },
): Promise<Start> {
  const context = await phoneContext(browser);
  try {
    if (token) {
      await context.addInitScript((value) => window.localStorage.setItem('TOKEN', value), token);
    }
    await context.addInitScript(watchFor, variant.text);
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    if (options.slow) await throttle(session);
    if (options.cpu) await slowCpu(session, CPU_SLOWDOWN);
    await page.goto(app.baseUrl, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { firstScreen?: object }).firstScreen,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const { at, scripts } = (await handle.jsonValue()) as { at: number; scripts: string[] };
    // A task is noted once it has ended: the one that drew the text ends after it.
    await page.waitForTimeout(options.cpu ? 400 : 100);
    return { firstScreenMs: at, longestTaskMs: await longestTask(page, 0, at), scripts };
  } finally {
    await context.close();
  }
}

export async function measureStartUp(builds: Builds): Promise<StartFigures[]> {
  const browser = await launchBrowser();
  const apps = new Map<keyof Builds, RunningApp>();
  try {
    for (const build of Object.keys(builds) as (keyof Builds)[]) {
      apps.set(build, await startApp({ webRoot: builds[build] }));
    }
    const tokens = new Map<string, string | undefined>();
    for (const variant of VARIANTS) {
      const app = apps.get(variant.build)!;
      tokens.set(
        variant.name,
        variant.signedIn ? (await signUpViaApi(app, 'Ann')).token : undefined,
      );
      // One start first, so that the server and the browser's disk are warm for every timed one.
      await openFirstScreen(browser, app, variant, tokens.get(variant.name), {});
    }
    const starts = new Map(VARIANTS.map((variant) => [variant.name, [] as [Condition, Start][]]));
    for (let round = 0; round < STARTS; round += 1) {
      log(`start-up: round ${round + 1} of ${STARTS}`);
      for (const variant of rotated(VARIANTS, round)) {
        for (const condition of CONDITIONS) {
          const start = await openFirstScreen(
            browser,
            apps.get(variant.build)!,
            variant,
            tokens.get(variant.name),
            { slow: condition === 'slow', cpu: condition === 'cpu' },
          );
          starts.get(variant.name)!.push([condition, start]);
        }
      }
    }
    return VARIANTS.map((variant) => {
      const of = (condition: Condition) =>
        starts
          .get(variant.name)!
          .filter(([which]) => which === condition)
          .map(([, start]) => start);
      const times = (condition: Condition) => spread(of(condition).map((s) => s.firstScreenMs));
      const tasks = (condition: Condition) =>
        spread(
          of(condition).map((s) => s.longestTaskMs),
          1,
        );
      return {
        name: variant.name,
        fast: times('fast'),
        slow: times('slow'),
        cpu: times('cpu'),
        longestTask: tasks('fast'),
        longestTaskCpu: tasks('cpu'),
      };
    });
  } finally {
    for (const app of apps.values()) await app.close();
    await browser.close();
  }
}
