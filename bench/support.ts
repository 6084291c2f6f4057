// What the benchmark's sections share: the run's settings, small statistics and the page helpers.
import type { CDPSession, Page } from 'playwright-core';

/** `BENCH_QUICK=1`: fewer runs and short idle periods, for trying the benchmark out. */
export const QUICK = process.env.BENCH_QUICK === '1';

/** Fresh browser contexts per start-up figure. */
export const STARTS = Number(process.env.BENCH_STARTS ?? (QUICK ? 5 : 15));

/** Seconds of idling on each screen while the server counts requests. */
export const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? (QUICK ? 10 : 120));

/** Seconds of load per server figure. */
export const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? (QUICK ? 3 : 10));

export type Spread = { min: number; median: number; max: number; runs: number };

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0],
    median: sorted[Math.floor(sorted.length / 2)],
    max: sorted[sorted.length - 1],
    runs: sorted.length,
  };
}

export const median = (values: number[]) => spread(values).median;

export const round = (value: number, digits = 0) => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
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

/** Waits `count` animation frames in the page. */
export const frames = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);

export function log(message: string): void {
  console.error(`[bench] ${message}`);
}
