// Messages on a real network: a connection that drops, a tab that hides, a send that fails. What
// the friend wrote shows up, nothing is marked read unseen, and nothing stays "Sending".
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  annChatUrl,
  chatUrl,
  friendsAfterCard,
  openChat,
  writeAndSend,
  writeViaApi,
  type Entry,
} from '../support/chat';
import {
  api,
  journey,
  longPress,
  pressDialog,
  setHidden,
  shot,
  type RunningApp,
  type TestUser,
  waitForText,
} from '../support/harness';

const CARD = 'I have a panic attack';

/** Bob's side of a conversation that Ann opened with a card, ready in a page of Bob's. */
async function bobInChat(app: RunningApp, open: (token?: string) => Promise<Page>) {
  const friends = await friendsAfterCard(app, CARD);
  const page = await open(friends.bob.token);
  await openChat(page, chatUrl(app, friends.entry), CARD);
  return { ...friends, page };
}

/** The messages of the conversation as the server holds them. */
async function stored(app: RunningApp, user: TestUser, entry: Entry): Promise<string[]> {
  const answer = await api(app, 'GET', `conversation/${entry.conversationId}`, user.token);
  return (answer.data as { message: string }[]).map((message) => message.message);
}

journey(
  'a dropped connection: what the friend wrote meanwhile shows once it is back',
  async ({ app, open }) => {
    const { ann, bobId, entry, page } = await bobInChat(app, open);
    // The stream is open: a message written now shows at once.
    await writeViaApi(app, ann, entry, bobId, 'are you there?');
    await waitForText(page, 'are you there?');

    await page.context().setOffline(true);
    await writeViaApi(app, ann, entry, bobId, 'written while you were away');
    // Nothing can reach a page without a network; give the message time to try.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByText('written while you were away').count(), 0);
    await page.context().setOffline(false);
    await waitForText(page, 'written while you were away');
    await shot(page, 'trust-after-reconnect');

    // The new stream carries what comes next.
    await writeViaApi(app, ann, entry, bobId, 'good to have you back');
    await waitForText(page, 'good to have you back');
  },
);

journey(
  'a hidden tab marks nothing read; showing it again brings what came',
  async ({ app, open }) => {
    const { ann, bob, bobId, entry, page } = await bobInChat(app, open);
    await setHidden(page, true);
    await writeViaApi(app, ann, entry, bobId, 'read me when you look');
    // Long enough for the event to have reached a visible page and its read mark the server.
    await page.waitForTimeout(1500);
    const unseen = (await api(app, 'GET', 'unseen-notifications', bob.token)) as {
      unseenNotifications?: number;
    };
    assert.equal(unseen.unseenNotifications, 1, 'the new entry is still unseen');
    assert.equal(await page.getByText('read me when you look').count(), 0);

    await setHidden(page, false);
    await waitForText(page, 'read me when you look');
    await assert.doesNotReject(async () => {
      for (let tries = 0; tries < 50; tries += 1) {
        const now = (await api(app, 'GET', 'unseen-notifications', bob.token)) as {
          unseenNotifications?: number;
        };
        if (now.unseenNotifications === 0) return;
        await page.waitForTimeout(100);
      }
      throw new Error('still unseen after the page was shown');
    });
  },
);

journey(
  'a send without a network says "Not delivered", then goes once when the network returns',
  async ({ app, open }) => {
    const { ann, entry, page } = await bobInChat(app, open);
    await page.context().setOffline(true);
    await writeAndSend(page, 'sent from the tunnel');
    await waitForText(page, 'Not delivered');
    assert.equal(await page.getByTestId('chat-input').inputValue(), '');
    await shot(page, 'trust-not-delivered');

    await page.context().setOffline(false);
    await waitForText(page, 'Delivered');
    assert.equal(await page.getByText('Not delivered').count(), 0);
    const onServer = await stored(app, ann, entry);
    assert.deepEqual(
      onServer.filter((text) => text === 'sent from the tunnel'),
      ['sent from the tunnel'],
    );

    // A refused one is tried again by hand, or taken away.
    await page.route('**/velto/message', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
    );
    await writeAndSend(page, 'try me again');
    await waitForText(page, 'Not delivered');
    await page.unroute('**/velto/message');
    await longPress(page, 'try me again');
    await pressDialog(page, 'Try again');
    await waitForText(page, 'Delivered');
    assert.equal(
      (await stored(app, ann, entry)).filter((text) => text === 'try me again').length,
      1,
    );
  },
);

/**
 * Records, for every frame in which the chat shows bubbles, whether its list sits at its end.
 * Frames are looked at before the browser lays them out, so this errs on the side of a slide.
 * Installed before the page loads, so the very first frame with bubbles counts.
 */
async function watchListFrames(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const frames = [];
    window.listFrames = frames;
    function look() {
      const list = document.querySelector('[data-testid="chat-list"]');
      // Only what a person can see counts: a list not yet drawn shows nothing.
      const seen = list && getComputedStyle(list).opacity !== '0';
      if (seen && list.querySelector('[data-testid="message-row"]')) {
        frames.push(list.scrollTop + list.clientHeight >= list.scrollHeight - 2);
      }
      requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  })()`);
}

/** Opens the chat at `url` and checks that no frame showed its list anywhere but at its end. */
async function opensAtEnd(page: Page, url: string, newest: string): Promise<void> {
  await watchListFrames(page);
  await page.goto(url);
  await page.getByText(newest, { exact: true }).waitFor();
  await page.waitForFunction(
    () => (window as unknown as { listFrames: boolean[] }).listFrames.length > 10,
  );
  const frames = await page.evaluate(
    () => (window as unknown as { listFrames: boolean[] }).listFrames,
  );
  assert.ok(frames.every(Boolean), `every frame at the end: ${JSON.stringify(frames)}`);
}

/** Waits until the chat's list sits at its end. */
async function reachesEnd(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="chat-list"]');
    return !!list && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
  });
}

/** Whether the newest bubble is fully in view. */
async function newestInView(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-list"]');
    const rows = list?.querySelectorAll('[data-testid="message-row"]');
    const last = rows?.[rows.length - 1];
    if (!list || !last) return false;
    const frame = list.getBoundingClientRect();
    const box = last.getBoundingClientRect();
    return box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
  });
}

/**
 * Whether the page holds the drawn bubbles in the order they show, top to bottom: the order
 * Tab and screen readers follow.
 */
async function rowsInPageOrder(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const rows = document.querySelectorAll('[data-testid="chat-list"] [data-testid="message-row"]');
    const tops = Array.from(rows, (row) => row.getBoundingClientRect().top);
    return tops.length > 0 && tops.every((top, i) => i === 0 || top > tops[i - 1]);
  });
}

journey(
  'a long conversation opens at its newest message and follows new ones',
  async ({ app, open }) => {
    const { ann, bob, bobId, entry } = await friendsAfterCard(app, CARD);
    const long = (n: number) => `Message ${n}: ${'a long and winding thought '.repeat(12)}`;
    for (let n = 1; n <= 12; n += 1) await writeViaApi(app, ann, entry, bobId, long(n));

    const page = await open(bob.token);
    await opensAtEnd(page, chatUrl(app, entry), long(12));
    assert.ok(await newestInView(page));
    await shot(page, 'trust-long-conversation');

    // At the end, a new message comes into view.
    await writeViaApi(app, ann, entry, bobId, 'the newest of all');
    await waitForText(page, 'the newest of all');
    await reachesEnd(page);

    // Scrolled up, the next one waits behind "New messages".
    await page.getByTestId('chat-list').evaluate((list) => list.scrollTo({ top: 0 }));
    // The list hears where a scroll ended a tenth of a second after it stops.
    await page.waitForTimeout(300);
    assert.ok(await rowsInPageOrder(page), 'the bubbles in order at the top');
    await writeViaApi(app, ann, entry, bobId, 'and one while you read');
    await page.getByTestId('new-messages').waitFor();
    await shot(page, 'trust-new-messages');
    await page.getByTestId('new-messages').click();
    await reachesEnd(page);
    assert.ok(await newestInView(page));
    assert.ok(await rowsInPageOrder(page), 'the bubbles in order back at the end');
  },
);

journey(
  "forty short messages open at their end too, on the sender's side",
  async ({ app, open }) => {
    const { ann, bob, bobId, entry } = await friendsAfterCard(app, CARD);
    for (let n = 1; n <= 40; n += 1) await writeViaApi(app, ann, entry, bobId, `short ${n}`);
    const page = await open(ann.token);
    await opensAtEnd(page, annChatUrl(app, entry, bob, bobId), 'short 40');
  },
);
