// The notifications feed and the sharing history, as two friends use them in the browser.
import assert from 'node:assert/strict';
import type { Page, Request, Route } from 'playwright-core';
import {
  api,
  befriend,
  journey,
  type RunningApp,
  shot,
  signUpViaApi,
  type TestUser,
  waitForText,
} from '../support/harness';

async function idOf(app: RunningApp, user: TestUser): Promise<number> {
  const answer = await api(app, 'GET', 'user', user.token);
  return (answer.data as { id: number }).id;
}

async function send(app: RunningApp, from: TestUser, path: string, body: object) {
  const answer = await api(app, 'POST', path, from.token, body);
  assert.equal(answer.status, 'success', `${path}: ${JSON.stringify(answer)}`);
}

/** The ids of the user's feed, newest first, read page by page from the server. */
async function feedIds(app: RunningApp, user: TestUser): Promise<number[]> {
  const ids: number[] = [];
  for (;;) {
    const path = ids.length ? `notifications/${ids[ids.length - 1]}` : 'notifications';
    const page = (await api(app, 'GET', path, user.token)).data as { id: number }[];
    if (!page.length) return ids;
    ids.push(...page.map((entry) => entry.id));
  }
}

async function openFeed(page: Page) {
  await page.getByTestId('notifications-button').click();
  await page.getByTestId('notifications-screen').waitFor();
}

const row = (page: Page, id: number) => page.getByTestId(`feed-row-${id}`);
const dot = (page: Page, id: number) => page.getByTestId(`feed-row-dot-${id}`);

/** Scrolls the list to its very end, as a finger or a wheel would. */
async function scrollToEnd(page: Page, list: string) {
  const box = await page.getByTestId(list).boundingBox();
  assert.ok(box, `${list} is on the page`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100_000);
}

journey('what a friend sent arrives in the feed and leads into the chat', async ({ app, open }) => {
  const ann = await signUpViaApi(app, 'Ann');
  const bob = await signUpViaApi(app, 'Bob');
  const cleo = await signUpViaApi(app, 'Cleo');
  await befriend(app, ann, bob);
  await befriend(app, ann, cleo);
  const annId = await idOf(app, ann);
  await send(app, bob, 'emotion-message', { ids: [annId], message: 'I have a panic attack' });
  await send(app, bob, 'check-on-message', { ids: [annId], message: 'How are you today?' });
  await send(app, bob, 'status-reply-message', {
    receiverId: annId,
    message: 'Sending you a hug from far away, always',
    replyExpression: '😔',
  });
  const ids = await feedIds(app, ann);
  assert.equal(ids.length, 3);

  const page = await open(ann.token);
  await page.getByTestId('badge').getByText('3', { exact: true }).waitFor();
  await openFeed(page);
  for (const id of ids) {
    await dot(page, id).waitFor();
    assert.match(await row(page, id).innerText(), /^B\s+💬 Bob\s+New message ∙ \d\d:\d\d$/);
  }
  await waitForText(page, 'Chats');
  await shot(page, 'feed-new');

  // The tap opens the chat at once; the row it leaves behind turns seen.
  await row(page, ids[1]).click();
  await page.getByTestId('chat-name').getByText('Bob', { exact: true }).waitFor();
  await dot(page, ids[1]).waitFor({ state: 'detached' });
  await page.getByTestId('back-button').last().click();
  await page.getByTestId('notifications-screen').waitFor();
  await dot(page, ids[0]).waitFor();
  assert.equal(await dot(page, ids[1]).count(), 0);
  assert.match(await row(page, ids[1]).innerText(), /^B\s+Bob\s+How are you today\? ∙ \d\d:\d\d$/);
  await shot(page, 'feed-seen');

  // The search lists the friends by name; picking one without entries leaves nothing to show.
  await page.getByTestId('feed-search-pill').click();
  await page.getByTestId(`feed-search-friend-${await idOf(app, cleo)}`).waitFor();
  await page.getByTestId('feed-search').fill('CL');
  assert.equal(await page.getByTestId(/^feed-search-friend-/).count(), 1);
  await shot(page, 'feed-search');
  await page.getByTestId('feed-search').fill('');
  assert.equal(await page.getByTestId(/^feed-search-friend-/).count(), 2);
  await page.getByTestId(`feed-search-friend-${await idOf(app, cleo)}`).click();
  await waitForText(page, 'No messages yet');
  assert.equal(await page.getByLabel('Loading').count(), 0);
  assert.equal(await page.getByTestId('feed-search-done').count(), 0);
  await shot(page, 'feed-filtered-empty');

  // Home shows no badge now: the feed's load cleared the count.
  await page.getByTestId('back-button').last().click();
  await page.getByTestId('notifications-button').waitFor();
  assert.equal(await page.getByTestId('badge').count(), 0);
});

journey('the feed pages on at its end, 20 entries at a time', async ({ app, open }) => {
  const ann = await signUpViaApi(app, 'Ann');
  const bob = await signUpViaApi(app, 'Bob');
  await befriend(app, ann, bob);
  const annId = await idOf(app, ann);
  for (let i = 1; i <= 45; i += 1) {
    await send(app, bob, 'emotion-message/direct', { ids: [annId], message: `Note ${i}` });
  }
  const ids = await feedIds(app, ann);
  assert.equal(ids.length, 45);

  const page = await open(ann.token);
  const nextPages: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (/\/velto\/notifications\/\d+$/.test(path)) nextPages.push(path.split('/').pop()!);
  });
  // Each next page waits until the test has seen the list it continues.
  let held: Route[] = [];
  await page.route(/\/velto\/notifications\/\d+$/, (route) => {
    held.push(route);
  });
  const release = async () => {
    const routes = held;
    held = [];
    await Promise.all(routes.map((route) => route.continue()));
  };

  await openFeed(page);
  await row(page, ids[0]).waitFor();
  for (const [shown, cursor] of [
    [20, ids[19]],
    [40, ids[39]],
  ] as const) {
    const asked = page.waitForRequest((request) =>
      request.url().endsWith(`/notifications/${cursor}`),
    );
    await scrollToEnd(page, 'feed-list');
    await row(page, cursor).waitFor();
    await asked;
    // The list ends with its last loaded entry until the page arrives.
    assert.equal(await row(page, ids[shown]).count(), 0);
    await release();
    await row(page, ids[shown]).waitFor({ state: 'attached' });
  }
  // 45 entries are still 20 or more: the end asks once more, and the empty page ends it.
  const asked = page.waitForRequest((request) =>
    request.url().endsWith(`/notifications/${ids[44]}`),
  );
  await scrollToEnd(page, 'feed-list');
  await row(page, ids[44]).waitFor();
  await asked;
  await release();
  await scrollToEnd(page, 'feed-list');
  await row(page, ids[44]).waitFor();
  assert.deepEqual(nextPages, [ids[19], ids[39], ids[44]].map(String));
  await shot(page, 'feed-end');
});

journey('the sharing history lists each card with its receivers', async ({ app, open }) => {
  const ann = await signUpViaApi(app, 'Ann');
  const bob = await signUpViaApi(app, 'Bob');
  await befriend(app, ann, bob);
  const bobId = await idOf(app, bob);
  await send(app, ann, 'emotion-message', { ids: [bobId], message: 'I have a panic attack' });
  await send(app, ann, 'emotion-message', { ids: [bobId], message: "I can't sleep tonight" });

  const page = await open(ann.token);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-history').click();
  await page.getByTestId('history-screen').waitFor();
  await waitForText(page, 'I have a panic attack');
  await waitForText(page, "I can't sleep tonight");
  const rows = page.getByTestId(/^history-row-receivers-/);
  assert.deepEqual(await rows.allInnerTexts(), ['shared to Bob', 'shared to Bob']);
  await shot(page, 'history');

  await page.goto(`${app.baseUrl}/me/shared/${bobId}`);
  await page.getByTestId('shared-screen').waitFor();
  await waitForText(page, 'All shared');
  await waitForText(page, "I can't sleep tonight");
  assert.equal(await page.getByTestId(/^shared-row-/).count(), 2);
  await shot(page, 'shared');
});
