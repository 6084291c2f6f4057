// How the feed and the two history lists behave with many entries, in Chromium against the web
// build: how many rows are drawn with 100, 2,000 and 10,000 entries loaded, what appending a
// page costs at 100 and at 2,000 entries, and, for the feed, the frames dropped scrolling 2,000
// entries against 100 with the CPU slowed down 4 times. The two lengths take turns round by
// round. Part of `npm run bench` (section `lists`).
//
// The server is the real one; only the list answers are made up here, so that a list of any
// length arrives in one answer.
import type { Browser, Page, Route } from 'playwright-core';
import {
  befriend,
  launchBrowser,
  signUpViaApi,
  startApp,
  type RunningApp,
} from '../e2e/support/harness';
import {
  CPU_SLOWDOWN,
  frames,
  log,
  phoneContext,
  ROUNDS,
  rotated,
  SCROLL_ROUNDS,
  scrollSteadily,
  slowCpu,
  spread,
  type Spread,
} from './support';

const PAGE = 20;
const ROW_COUNTS = [100, 2_000, 10_000];
/** The lengths compared: appending a page, and scrolling the feed. */
const SHORT = 100;
const LONG = 2_000;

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
  /** Scrolled with the CPU slowed down, too. */
  scrolled?: boolean;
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
    scrolled: true,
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

/**
 * Answers the list's calls: `first` entries, then pages of 20 below the cursor, or none. A next
 * page waits for `release`, so that it can be given once the list has settled.
 */
async function serve(page: Page, list: ListCase, first: number, nextPages: boolean) {
  const top = first + 100_000;
  let asked = () => {};
  const nextAsked = new Promise<void>((resolve) => (asked = resolve));
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(list.path, async (route: Route) => {
    const cursor = list.path.exec(new URL(route.request().url()).pathname)?.[1];
    if (cursor !== undefined && nextPages) {
      asked();
      await released;
    }
    const data =
      cursor === undefined
        ? entries(list, top, first)
        : nextPages
          ? entries(list, Number(cursor) - 1, PAGE)
          : [];
    await route.fulfill({ json: { status: 'success', data } });
  });
  return { top, nextAsked, release };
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

/** The list with `first` entries loaded, in a fresh context, signed in with `token`. */
async function openList(
  browser: Browser,
  app: RunningApp,
  token: string,
  list: ListCase,
  first: number,
  next: boolean,
) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript((value) => window.localStorage.setItem('TOKEN', value), token);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const { top, nextAsked, release } = await serve(page, list, first, next);
    await page.goto(`${app.baseUrl}${list.url}`);
    await page.getByTestId(list.rowTestId(top)).waitFor();
    await frames(page, 10);
    return { context, page, top, nextAsked, release };
  } catch (error) {
    await context.close();
    throw error;
  }
}

type Opened = Awaited<ReturnType<typeof openList>>;

/** Rows in the page with `count` entries loaded: at the top and in the middle of the list. */
async function rowsDrawn({ page }: Opened, list: ListCase) {
  const atTop = await drawnRows(page, list.rowPattern);
  await scrollTo(page, list, 'middle');
  const inMiddle = await drawnRows(page, list.rowPattern);
  const height = await page.getByTestId(list.listTestId).evaluate((el) => el.clientHeight);
  return { atTop, inMiddle, fit: Math.ceil(height / 80) };
}

/**
 * Milliseconds from the next page's answer to its first row in the page. The answer is held
 * until the list has settled at its end and the garbage of loading it is collected, so that
 * only the append is timed, not the jump to the end nor a collection that falls into it.
 */
async function appendCost(
  { page, top, nextAsked, release }: Opened,
  list: ListCase,
  loaded: number,
) {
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
  // A list that never asks for more gives no figure rather than a hang.
  const asked = await Promise.race([
    nextAsked.then(() => true),
    page.waitForTimeout(10_000).then(() => false),
  ]);
  if (!asked) return NaN;
  await frames(page, 10);
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.detach();
  await frames(page, 2);
  release();
  return page.evaluate(async (suffix) => {
    const appeared = await (window as unknown as { appeared: Promise<number> }).appeared;
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.endsWith(suffix)) as PerformanceResourceTiming | undefined;
    return answer ? appeared - answer.responseEnd : NaN;
  }, `/${cursor}`);
}

/** Frames missed scrolling the list steadily with the CPU slowed down. */
async function droppedScrolling({ page }: Opened, list: ListCase) {
  const session = await page.context().newCDPSession(page);
  await slowCpu(session, CPU_SLOWDOWN);
  try {
    return await scrollSteadily(page, list.listTestId);
  } finally {
    await slowCpu(session, 1);
  }
}

export type ListFigures = {
  name: string;
  /** Rows in the page at the top and in the middle, for each number of entries loaded. */
  rows: { entries: number; atTop: number; inMiddle: number; fit: number }[];
  /** Milliseconds from the next page's answer to its first row, at 100 and 2,000 entries. */
  append: Record<number, Spread>;
  /** Frames dropped scrolling with the CPU slowed down, at 100 and 2,000 entries. */
  dropped?: Record<number, Spread>;
  travelledPx?: Record<number, Spread>;
};

export async function measureLists(): Promise<ListFigures[]> {
  const app = await startApp();
  const browser = await launchBrowser();
  const figures: ListFigures[] = [];
  /** Opens the list, runs `measure` on it and closes it again. */
  const onList = async <T>(
    token: string,
    list: ListCase,
    first: number,
    next: boolean,
    measure: (opened: Opened) => Promise<T>,
  ): Promise<T> => {
    const opened = await openList(browser, app, token, list, first, next);
    try {
      return await measure(opened);
    } finally {
      await opened.context.close();
    }
  };
  try {
    const ann = await signUpViaApi(app, 'Ann');
    const bob = await signUpViaApi(app, 'Bob');
    await befriend(app, ann, bob);
    for (const list of cases) {
      log(`lists: ${list.name}`);
      const rows = [];
      for (const entries of ROW_COUNTS) {
        const drawn = await onList(ann.token, list, entries, false, (opened) =>
          rowsDrawn(opened, list),
        );
        rows.push({ entries, ...drawn });
      }
      const appends: Record<number, number[]> = { [SHORT]: [], [LONG]: [] };
      const scrolls: Record<number, { dropped: number; travelled: number }[]> = {
        [SHORT]: [],
        [LONG]: [],
      };
      // A round to warm up that is not counted, then twice the rounds: the figure is short.
      for (let round = 0; round <= 2 * ROUNDS; round += 1) {
        for (const loaded of rotated([SHORT, LONG], round)) {
          const cost = await onList(ann.token, list, loaded, true, (opened) =>
            appendCost(opened, list, loaded),
          );
          if (round > 0) appends[loaded].push(cost);
        }
      }
      if (list.scrolled) {
        for (let round = 0; round < SCROLL_ROUNDS; round += 1) {
          for (const loaded of rotated([SHORT, LONG], round)) {
            scrolls[loaded].push(
              await onList(ann.token, list, loaded, false, (opened) =>
                droppedScrolling(opened, list),
              ),
            );
          }
        }
      }
      const bySize = <T>(make: (loaded: number) => T) => ({
        [SHORT]: make(SHORT),
        [LONG]: make(LONG),
      });
      figures.push({
        name: list.name,
        rows,
        append: bySize((loaded) => spread(appends[loaded], 1)),
        ...(list.scrolled
          ? {
              dropped: bySize((loaded) => spread(scrolls[loaded].map((s) => s.dropped))),
              travelledPx: bySize((loaded) => spread(scrolls[loaded].map((s) => s.travelled))),
            }
          : {}),
      });
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return figures;
}
