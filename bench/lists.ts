// How the feed and the two history lists behave with many entries, in Chromium against the web
// build: how many rows are drawn with 10,000 entries loaded, and what appending a page costs at
// 100 and at 2,000 entries. Needs the web build in dist/ (npm run build:web).
//
//   CHROMIUM_PATH=/usr/bin/chromium node --import tsx bench/lists.ts
//
// The server is the real one; only the list answers are made up here, so that a list of any
// length arrives in one answer.
import type { Page, Route } from 'playwright-core';
import {
  befriend,
  launchBrowser,
  openApp,
  signUpViaApi,
  startApp,
  type RunningApp,
} from '../e2e/support/harness';

const PAGE = 20;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

type ListCase = {
  name: string;
  /** The screen's address in the browser. */
  url: string;
  /** The list's answers: the first page without a cursor, the next with one. */
  path: RegExp;
  listTestId: string;
  /** The test id of the row of entry `id`. */
  rowTestId: (id: number) => string;
  rowPattern: string;
  entry: (id: number) => object;
};

const now = Math.floor(Date.now() / 1000);
const cases: ListCase[] = [
  {
    name: 'feed',
    url: '/me/notifications',
    path: /\/velto\/notifications(?:\/(\d+))?$/,
    listTestId: 'feed-list',
    rowTestId: (id) => `feed-row-${id}`,
    rowPattern: '^feed-row-\\d+$',
    entry: (id) => ({
      id,
      senderId: 2,
      name: 'Bob',
      sender: 'bob',
      conversationId: id,
      type: id % 3 ? 'emotion' : 'audio',
      message: `Note number ${id}`,
      time: now,
      seen: id % 2 === 0,
    }),
  },
  {
    name: 'history',
    url: '/me/history',
    path: /\/velto\/history(?:\/(\d+))?$/,
    listTestId: 'history-list',
    rowTestId: (id) => `history-row-${id}`,
    rowPattern: '^history-row-\\d+$',
    entry: (id) => ({ id, message: `Shared ${id}`, time: now, receiversNames: ['Bob', 'Cleo'] }),
  },
  {
    name: 'all shared',
    url: '/me/shared/2',
    path: /\/velto\/user-history\/2(?:\/(\d+))?$/,
    listTestId: 'shared-list',
    rowTestId: (id) => `shared-row-${id}`,
    rowPattern: '^shared-row-\\d+$',
    entry: (id) => ({ id, message: `Shared ${id}`, time: now }),
  },
];

/** Entries with ids counting down from `from`, newest first as the server gives them. */
function entries(list: ListCase, from: number, count: number) {
  return Array.from({ length: count }, (_, i) => list.entry(from - i));
}

/** Answers the list's calls: `first` entries, then pages of 20 below the cursor, or none. */
async function serve(page: Page, list: ListCase, first: number, nextPages: boolean) {
  const top = first + 100_000;
  await page.route(list.path, async (route: Route) => {
    const cursor = list.path.exec(new URL(route.request().url()).pathname)?.[1];
    const data =
      cursor === undefined
        ? entries(list, top, first)
        : nextPages
          ? entries(list, Number(cursor) - 1, PAGE)
          : [];
    await route.fulfill({ json: { status: 'success', data } });
  });
  return top;
}

// Callbacks sent into the page declare no named functions: the TypeScript loader would wrap them
// in a helper that exists only in node.
const frames = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);

const drawnRows = (page: Page, pattern: string) =>
  page.evaluate(
    (source) =>
      [...document.querySelectorAll('[data-testid]')].filter((el) =>
        new RegExp(source).test(el.getAttribute('data-testid') ?? ''),
      ).length,
    pattern,
  );

async function scrollTo(page: Page, list: ListCase, where: 'middle' | 'end') {
  await page.getByTestId(list.listTestId).evaluate((el, to) => {
    el.scrollTop = to === 'end' ? el.scrollHeight : el.scrollHeight / 2;
  }, where);
  await frames(page, 10);
}

async function openList(
  app: RunningApp,
  token: string,
  list: ListCase,
  first: number,
  next: boolean,
) {
  const browser = await launchBrowser();
  try {
    const { page } = await openApp(browser, app, token);
    const top = await serve(page, list, first, next);
    await page.goto(`${app.baseUrl}${list.url}`);
    await page.getByTestId(list.rowTestId(top)).waitFor();
    await frames(page, 10);
    return { browser, page, top };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** Rows in the page with 10,000 entries loaded: at the top and in the middle of the list. */
async function rowsDrawn(app: RunningApp, token: string, list: ListCase) {
  const { browser, page } = await openList(app, token, list, 10_000, false);
  try {
    const atTop = await drawnRows(page, list.rowPattern);
    await scrollTo(page, list, 'middle');
    const inMiddle = await drawnRows(page, list.rowPattern);
    const height = await page.getByTestId(list.listTestId).evaluate((el) => el.clientHeight);
    return { atTop, inMiddle, fit: Math.ceil(height / 80) };
  } finally {
    await browser.close();
  }
}

/** Milliseconds from the next page's answer to its first row in the page, median of the runs. */
async function appendCost(app: RunningApp, token: string, list: ListCase, loaded: number) {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { browser, page, top } = await openList(app, token, list, loaded, true);
    try {
      const cursor = top - loaded + 1;
      const firstNew = list.rowTestId(cursor - 1);
      await page.evaluate((testId) => {
        (window as unknown as { appeared: Promise<number> }).appeared = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector(`[data-testid="${testId}"]`)) return;
            observer.disconnect();
            resolve(performance.now());
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          // A row that never shows is a result too, not a hang.
          setTimeout(() => resolve(NaN), 10_000);
        });
      }, firstNew);
      await scrollTo(page, list, 'end');
      const elapsed = await page.evaluate(async (suffix) => {
        const appeared = await (window as unknown as { appeared: Promise<number> }).appeared;
        const answer = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.endsWith(suffix)) as PerformanceResourceTiming | undefined;
        return answer ? appeared - answer.responseEnd : NaN;
      }, `/${cursor}`);
      times.push(elapsed);
    } finally {
      await browser.close();
    }
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main() {
  const app = await startApp();
  try {
    const ann = await signUpViaApi(app, 'Ann');
    const bob = await signUpViaApi(app, 'Bob');
    await befriend(app, ann, bob);
    console.log(
      'list        rows drawn of 10,000 (top / middle / fit on screen)   append 20 at 100 / at 2,000',
    );
    for (const list of cases) {
      const rows = await rowsDrawn(app, ann.token, list);
      const at100 = await appendCost(app, ann.token, list, 100);
      const at2000 = await appendCost(app, ann.token, list, 2_000);
      console.log(
        `${list.name.padEnd(12)}${`${rows.atTop} / ${rows.inMiddle} / ${rows.fit}`.padEnd(54)}` +
          `${at100.toFixed(1)} ms / ${at2000.toFixed(1)} ms`,
      );
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
