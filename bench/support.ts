// What the benchmark's sections share: the run's settings, small statistics, the figures the
// table prints, and the page helpers.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** `BENCH_QUICK=1`: fewer rounds and short idle periods, for trying the benchmark out. */
export const QUICK = process.env.BENCH_QUICK === '1';

/**
 * Rounds of every start-up figure: each round starts every variant once per condition, in
 * fresh browser contexts, so that a busy spell of the machine falls on all of them alike.
 */
export const STARTS = Math.max(3, Number(process.env.BENCH_STARTS ?? (QUICK ? 3 : 10)));

/** Rounds of the chat and list figures, each round taking every size in turn. */
export const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? (QUICK ? 2 : 5)));

/**
 * Rounds of the scrolling figures: frames dropped are a few of 180, and a frame more or less
 * moves a median of five, so they take more rounds (an odd number, for a median of its own).
 */
export const SCROLL_ROUNDS = 2 * ROUNDS + 1;

/** Seconds of idling on each screen while the server counts requests. */
export const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? (QUICK ? 10 : 120));

/** Seconds of load per server figure. */
export const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? (QUICK ? 3 : 10));

/** The CPU slow-down of the throttled figures: a mid-range phone against this machine. */
export const CPU_SLOWDOWN = 4;

export type Spread = { min: number; median: number; max: number; runs: number };

export function spread(values: number[], digits = 0): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: round(sorted[0], digits),
    median: round(sorted[Math.floor(sorted.length / 2)], digits),
    max: round(sorted[sorted.length - 1], digits),
    runs: sorted.length,
  };
}

export const round = (value: number, digits = 0) => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};

/** The order of `items` for round `index`: each round starts with the next one. */
export const rotated = <T>(items: readonly T[], index: number): T[] =>
  items.map((_, i) => items[(i + index) % items.length]);

/**
 * One row of the table as a section sets it out: a figure over rounds, what it is set against,
 * and its goal. The ratio is of the medians unless a section gives its own.
 */
export type Figure = {
  section: string;
  name: string;
  /** Printed after the numbers: "ms", "B", "MB", "frames"… */
  unit: string;
  value: Spread;
  against?: { name: string; value: Spread };
  ratio?: number;
  goal?: { holds: boolean; text: string };
};

/** The slow link of the start-up figures: 10 Mbit/s each way, 40 ms round trips. */
export const SLOW_LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1000 * 1000) / 8,
  uploadThroughput: (10 * 1000 * 1000) / 8,
};

/** Puts the page behind the slow link through Chromium's own network emulation. */
export async function throttle(session: CDPSession): Promise<void> {
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', SLOW_LINK);
}

/** Slows the page's CPU down `rate` times (1: full speed again). */
export async function slowCpu(session: CDPSession, rate: number): Promise<void> {
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Bytes of the JavaScript heap still in use after a full garbage collection. */
export async function heapAfterGc(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  const usage = await session.send('Runtime.getHeapUsage');
  await session.send('HeapProfiler.disable');
  return usage.usedSize;
}

/**
 * Notes every task of the page's main thread over 50 ms (the Long Tasks API reports none
 * shorter) as [start, duration] in `window.longTasks`, from before the page's first script.
 */
function noteLongTasks() {
  const tasks: [number, number][] = [];
  (window as unknown as { longTasks: [number, number][] }).longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** A fresh browser context (empty cache and storage) at a phone's size, as the journeys use. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  // tsx names the functions it compiles through a helper that the page lacks.
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript(noteLongTasks);
  return context;
}

/** The longest task over 50 ms that started in [from, to] (page milliseconds), or 0 for none. */
export const longestTask = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([start, end]) =>
      Math.max(
        0,
        ...(window as unknown as { longTasks?: [number, number][] })
          .longTasks!.filter(([at]) => at >= start && at <= end)
          .map(([, duration]) => duration),
      ),
    [from, to],
  );

/** Waits `count` animation frames in the page. */
export const frames = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);

/** Pixels per 60 Hz frame and seconds of the scrolling figures: the same for every length. */
export const SCROLL = { pxPerFrame: 12, seconds: 3 };

export type Scrolled = { frames: number; dropped: number; travelled: number };

/**
 * Scrolls the scrolling element in or under `testId` for SCROLL.seconds at a steady speed set
 * by the clock, not by the frames drawn, towards the end that is farther away (the older
 * messages in a chat opened at its newest, the bottom of a feed opened at its top); counts the
 * frames drawn and those missed at 60 Hz.
 */
export const scrollSteadily = (page: Page, testId: string) =>
  page.evaluate(
    ({ testId, pxPerFrame, seconds }) =>
      new Promise<{ frames: number; dropped: number; travelled: number }>((resolve, reject) => {
        const frameMs = 1000 / 60;
        const root = document.querySelector(`[data-testid="${testId}"]`);
        if (!(root instanceof HTMLElement)) {
          reject(new Error(`no ${testId} in the page`));
          return;
        }
        const list =
          [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
            (element) =>
              element.scrollHeight > element.clientHeight + 1 &&
              /(auto|scroll)/.test(getComputedStyle(element).overflowY),
          ) ?? root;
        const from = list.scrollTop;
        const room = list.scrollHeight - list.clientHeight;
        const direction = from > room / 2 ? -1 : 1;
        let frames = 0;
        let dropped = 0;
        let started = 0;
        let last = 0;
        const tick = (now: number) => {
          if (started === 0) {
            started = now;
            last = now;
          } else {
            frames += 1;
            dropped += Math.max(0, Math.round((now - last) / frameMs) - 1);
            last = now;
          }
          const elapsed = now - started;
          list.scrollTop = from + direction * pxPerFrame * (elapsed / frameMs);
          if (elapsed >= seconds * 1000) {
            resolve({ frames, dropped, travelled: Math.abs(list.scrollTop - from) });
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { testId, ...SCROLL },
  );

export function log(message: string): void {
  console.error(`[bench] ${message}`);
}
