// How the feed and the two history lists behave with many entries, in Chromium against the web
// build: how many rows are drawn with 100, 2,000 and 10,000 entries loaded, and what appending a
// page costs at 100 and at 2,000 entries. Part of `npm run bench` (section `lists`).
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
import { frames, log, QUICK } from './support';

const PAGE = 20;
const RUNS = Number(process.env.BENCH_RUNS ?? (QUICK ? 3 : 5));
const ROW_COUNTS = [100, 2_000, 10_000];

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

/** Rows in the page with `count` entries loaded: at the top and in the middle of the list. */
async function rowsDrawn(app: RunningApp, token: string, list: ListCase, count: number) {
  const { browser, page } = await openList(app, token, list, count, false);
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

export type ListFigures = {
  name: string;
  /** Rows in the page at the top and in the middle, for each number of entries loaded. */
  rows: { entries: number; atTop: number; inMiddle: number; fit: number }[];
  /** Milliseconds from the next page's answer to its first row, at 100 and 2,000 entries. */
  append100Ms: number;
  append2000Ms: number;
};

export async function measureLists(): Promise<ListFigures[]> {
  const app = await startApp();
  const figures: ListFigures[] = [];
  try {
    const ann = await signUpViaApi(app, 'Ann');
    const bob = await signUpViaApi(app, 'Bob');
    await befriend(app, ann, bob);
    for (const list of cases) {
      log(`lists: ${list.name}`);
      const rows = [];
      for (const entries of ROW_COUNTS) {
        rows.push({ entries, ...(await rowsDrawn(app, ann.token, list, entries)) });
      }
      figures.push({
        name: list.name,
        rows,
        append100Ms: Math.round((await appendCost(app, ann.token, list, 100)) * 10) / 10,
        append2000Ms: Math.round((await appendCost(app, ann.token, list, 2_000)) * 10) / 10,
      });
    }
  } finally {
    await app.close();
  }
  return figures;
}
