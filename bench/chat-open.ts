// How the chat copes with long conversations in the browser: the time from opening a
// conversation to its newest message in view, for 15, 200 and 1,000 messages; the JavaScript
// heap and the elements in the page once it is open; the longest task while it opens; and, with
// the CPU slowed down 4 times, the frames dropped scrolling 1,000 messages against 100, over more
// rounds. The sizes take turns round by round. Part of `npm run bench` (section `lists`).
import type { Browser, Page } from 'playwright-core';
import {
  api,
  befriend,
  launchBrowser,
  type RunningApp,
  signUpViaApi,
  startApp,
  waitForText,
} from '../e2e/support/harness';
import {
  CPU_SLOWDOWN,
  heapAfterGc,
  log,
  longestTask,
  phoneContext,
  ROUNDS,
  rotated,
  SCROLL_ROUNDS,
  type Scrolled,
  scrollSteadily,
  slowCpu,
  spread,
  type Spread,
} from './support';

/** The sizes timed, and the two scrolled with the CPU slowed down. */
const TIMED = [15, 200, 1000];
const SCROLLED = [100, 1000];
/** The wait after the newest message shows, for the list to settle; its tasks count as opening. */
const SETTLE_MS = 1000;

type Entry = { id: number; senderId: number; name: string; sender: string; conversationId: number };

const text = (i: number) =>
  `Message number ${i}, long enough to wrap onto a second line in the bubble`;

/** A conversation of `size` entries between two new friends; Bob's feed entry for it. */
async function conversationOf(app: RunningApp, size: number) {
  const ann = await signUpViaApi(app, 'Ann');
  const bob = await signUpViaApi(app, 'Bob');
  await befriend(app, ann, bob);
  const bobId = ((await api(app, 'GET', 'friends', ann.token)).data as { id: number }[])[0].id;
  await api(app, 'POST', 'emotion-message', ann.token, {
    ids: [bobId],
    message: 'I have a panic attack',
  });
  const entry = ((await api(app, 'GET', 'notifications', bob.token)).data as Entry[])[0];
  for (let i = 1; i < size; i += 1) {
    // Groups of three from each side, as people write.
    const fromBob = Math.floor(i / 3) % 2 === 0;
    const answer = await api(app, 'POST', 'message', fromBob ? bob.token : ann.token, {
      conversationId: entry.conversationId,
      receiverId: fromBob ? entry.senderId : bobId,
      message: text(i),
    });
    if (answer.status !== 'success') throw new Error(`message ${i} refused: ${answer.message}`);
  }
  return { bob, entry, newest: text(size - 1) };
}

function chatPath(entry: Entry): string {
  const query = new URLSearchParams({
    chatUserId: String(entry.senderId),
    name: entry.name,
    username: entry.sender,
    conversationId: String(entry.conversationId),
  });
  return `/me/chat/${entry.id}?${query}`;
}

/**
 * Opens the chat inside the running app and resolves, in page milliseconds, when it started and
 * when the newest message's bubble was first wholly inside the visible part of the page: drawn,
 * not transparent, and within the viewport and every clipping box around it.
 */
async function openUntilNewestInView(page: Page, path: string, newest: string) {
  return page.evaluate(
    ({ path, newest }) =>
      new Promise<{ start: number; inView: number }>((resolve) => {
        const inView = (element: Element) => {
          if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
            return false;
          }
          const box = element.getBoundingClientRect();
          if (box.height === 0) return false;
          const seen = { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
          for (let up = element.parentElement; up; up = up.parentElement) {
            const style = getComputedStyle(up);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const clip = up.getBoundingClientRect();
            seen.top = Math.max(seen.top, clip.top);
            seen.left = Math.max(seen.left, clip.left);
            seen.bottom = Math.min(seen.bottom, clip.bottom);
            seen.right = Math.min(seen.right, clip.right);
          }
          return (
            box.top >= seen.top - 1 &&
            box.left >= seen.left - 1 &&
            box.bottom <= seen.bottom + 1 &&
            box.right <= seen.right + 1
          );
        };
        const start = performance.now();
        window.history.pushState({}, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
        const poll = () => {
          const candidates = document.querySelectorAll('[data-testid="chat-screen"] *');
          const shown = Array.from(candidates).find(
            (element) => element.childElementCount === 0 && element.textContent === newest,
          );
          const bubble = shown?.closest('[data-testid$="-bubble"]') ?? shown;
          if (bubble && inView(bubble)) resolve({ start, inView: performance.now() });
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
    { path, newest },
  );
}

type Opening = {
  inViewMs: number;
  heapBytes: number;
  elements: number;
  longestTaskMs: number;
  scroll?: Scrolled;
};

async function openChat(
  browser: Browser,
  app: RunningApp,
  chat: Awaited<ReturnType<typeof conversationOf>>,
  scroll: boolean,
): Promise<Opening> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(
      (value) => window.localStorage.setItem('TOKEN', value),
      chat.bob.token,
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const session = await context.newCDPSession(page);
    await page.goto(app.baseUrl);
    await waitForText(page, '🏠 Home');
    const { start, inView } = await openUntilNewestInView(page, chatPath(chat.entry), chat.newest);
    await page.waitForTimeout(SETTLE_MS);
    const opening: Opening = {
      inViewMs: inView - start,
      heapBytes: await heapAfterGc(session),
      elements: await page.evaluate(() => document.getElementsByTagName('*').length),
      longestTaskMs: await longestTask(page, start, inView + SETTLE_MS),
    };
    if (scroll) {
      await slowCpu(session, CPU_SLOWDOWN);
      opening.scroll = await scrollSteadily(page, 'chat-list');
      await slowCpu(session, 1);
    }
    return opening;
  } finally {
    await context.close();
  }
}

export type ChatSize = {
  messages: number;
  /** Milliseconds from opening to the newest message in view. */
  inViewMs: Spread;
  heapMB: Spread;
  elements: Spread;
  /** Milliseconds; 0: no task over 50 ms. */
  longestTaskMs: Spread;
  /** Frames missed scrolling with the CPU slowed down, for the scrolled sizes. */
  dropped?: Spread;
  travelledPx?: Spread;
};

export type ChatFigures = { sizes: ChatSize[] };

export async function measureChat(): Promise<ChatFigures> {
  const app = await startApp({ userLimits: false });
  const browser = await launchBrowser();
  const sizes = [...new Set([...TIMED, ...SCROLLED])].sort((a, b) => a - b);
  try {
    const chats = new Map<number, Awaited<ReturnType<typeof conversationOf>>>();
    for (const size of sizes) {
      log(`chat: writing ${size} messages`);
      chats.set(size, await conversationOf(app, size));
    }
    const openings = new Map(sizes.map((size) => [size, [] as Opening[]]));
    const scrolls = new Map(SCROLLED.map((size) => [size, [] as Scrolled[]]));
    // Every size in the first rounds; the scrolled sizes alone in the rounds after them.
    for (let round = 0; round < SCROLL_ROUNDS; round += 1) {
      log(`chat: round ${round + 1} of ${SCROLL_ROUNDS}`);
      const timed = round < ROUNDS;
      for (const size of rotated(timed ? sizes : SCROLLED, round)) {
        const opening = await openChat(browser, app, chats.get(size)!, SCROLLED.includes(size));
        if (timed) openings.get(size)!.push(opening);
        if (opening.scroll) scrolls.get(size)!.push(opening.scroll);
      }
    }
    return {
      sizes: sizes.map((size): ChatSize => {
        const all = openings.get(size)!;
        const scrolled = scrolls.get(size) ?? [];
        return {
          messages: size,
          inViewMs: spread(all.map((opening) => opening.inViewMs)),
          heapMB: spread(
            all.map((opening) => opening.heapBytes / 1e6),
            1,
          ),
          elements: spread(all.map((opening) => opening.elements)),
          longestTaskMs: spread(
            all.map((opening) => opening.longestTaskMs),
            1,
          ),
          ...(scrolled.length > 0
            ? {
                dropped: spread(scrolled.map((scroll) => scroll.dropped)),
                travelledPx: spread(scrolled.map((scroll) => scroll.travelled)),
              }
            : {}),
        };
      }),
    };
  } finally {
    await browser.close();
    await app.close();
  }
}
