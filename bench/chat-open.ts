// How the chat copes with long conversations in the browser: the time from opening a
// conversation to its last bubble drawn, for 15, 200 and 1,000 messages, and the frames dropped
// while scrolling the longest from top to bottom. Part of `npm run bench` (section `lists`).
import type { Page } from 'playwright-core';
import {
  api,
  befriend,
  launchBrowser,
  openApp,
  type RunningApp,
  signUpViaApi,
  startApp,
  waitForText,
} from '../e2e/support/harness';
import { log, median, QUICK } from './support';

const SIZES = [15, 200, 1000];
const RUNS = QUICK ? 1 : 3;
const FRAME_MS = 1000 / 60;

type Entry = { id: number; senderId: number; name: string; sender: string; conversationId: number };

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
      message: `Message number ${i}, long enough to wrap onto a second line in the bubble`,
    });
    if (answer.status !== 'success') throw new Error(`message ${i} refused: ${answer.message}`);
  }
  return { bob, entry };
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

/** Opens the chat inside the running app and waits until `size` bubbles are drawn. */
async function timeToLastBubble(page: Page, path: string, size: number): Promise<number> {
  return page.evaluate(
    ({ path, size }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        window.history.pushState({}, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
        const poll = () => {
          if (document.querySelectorAll('[data-testid="message-row"]').length >= size) {
            // The next frame after the rows exist is the one that shows them.
            requestAnimationFrame(() => resolve(performance.now() - start));
          } else requestAnimationFrame(poll);
        };
        poll();
      }),
    { path, size },
  );
}

/** Scrolls the list from top to bottom at a steady pace and counts the frames missed. */
async function droppedFrames(page: Page): Promise<{ frames: number; dropped: number }> {
  return page.evaluate(
    (frameMs) =>
      new Promise<{ frames: number; dropped: number }>((resolve) => {
        // The scrolling element: the list itself, or the nearest of its descendants that scrolls.
        const root = document.querySelector('[data-testid="chat-list"]') as HTMLElement;
        const list =
          [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
            (element) => element.scrollHeight > element.clientHeight + 1,
          ) ?? root;
        list.scrollTop = 0;
        const end = list.scrollHeight - list.clientHeight;
        const step = Math.max(1, end / 180);
        let last = performance.now();
        let frames = 0;
        let dropped = 0;
        const tick = () => {
          const now = performance.now();
          frames += 1;
          dropped += Math.max(0, Math.round((now - last) / frameMs) - 1);
          last = now;
          if (list.scrollTop >= end - 1) resolve({ frames, dropped });
          else {
            list.scrollTop += step;
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(() => {
          last = performance.now();
          requestAnimationFrame(tick);
        });
      }),
    FRAME_MS,
  );
}

export type ChatFigures = {
  /** Milliseconds from opening to the last bubble drawn, median of the runs, per size. */
  openMs: Record<number, number>;
  scroll: { frames: number; dropped: number };
};

export async function measureChat(): Promise<ChatFigures> {
  const app = await startApp({ userLimits: false });
  const browser = await launchBrowser();
  const figures: ChatFigures = { openMs: {}, scroll: { frames: 0, dropped: 0 } };
  try {
    for (const size of SIZES) {
      log(`chat: ${size} messages`);
      const { bob, entry } = await conversationOf(app, size);
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const { context, page } = await openApp(browser, app, bob.token);
        await waitForText(page, '🏠 Home');
        // tsx names the functions it compiles through a helper the page does not have.
        await page.evaluate('window.__name = (f) => f');
        times.push(await timeToLastBubble(page, chatPath(entry), size));
        if (size === SIZES[SIZES.length - 1] && run === RUNS - 1) {
          figures.scroll = await droppedFrames(page);
        }
        await context.close();
      }
      figures.openMs[size] = Math.round(median(times));
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return figures;
}
