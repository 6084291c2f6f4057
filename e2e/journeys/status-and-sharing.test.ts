// Statuses, replies to them, own cards and direct sharing, as two friends use them in the
// browser.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  api,
  befriend,
  expectDialog,
  journey,
  longPress,
  pressDialog,
  type RunningApp,
  shot,
  shotWhenStill,
  signUpViaApi,
  type TestUser,
  waitForText,
} from '../support/harness';

type Friend = TestUser & { id: number };

/** Ann and Bob, already friends, with their user ids. */
async function twoFriends(app: RunningApp): Promise<{ ann: Friend; bob: Friend }> {
  const [ann, bob] = await Promise.all([signUpViaApi(app, 'Ann'), signUpViaApi(app, 'Bob')]);
  await befriend(app, ann, bob);
  const idOf = async (user: TestUser) =>
    ((await api(app, 'GET', 'user', user.token)).data as { id: number }).id;
  return { ann: { ...ann, id: await idOf(ann) }, bob: { ...bob, id: await idOf(bob) } };
}

/** The feed of `user`, as kind and text, newest first. */
async function feedOf(app: RunningApp, user: TestUser) {
  const feed = await api(app, 'GET', 'notifications', user.token);
  return (feed.data as { type: string; message: string }[]).map((e) => [e.type, e.message]);
}

/** The circle of the own status, or of a friend's. */
const ownStatus = (page: Page) => page.getByTestId('status-own');
const friendStatus = (page: Page, friend: Friend) => page.getByTestId(`status-friend-${friend.id}`);

/** Waits until an entry of the row shows `emoji`, or the faded sleeper of no status. */
async function expectStatus(entry: Locator, emoji: string | null) {
  if (emoji === null) await entry.getByTestId('status-none').waitFor();
  else await entry.getByTestId('status-emoji').getByText(emoji, { exact: true }).waitFor();
}

journey('a status set, seen by a friend, and cleared', async ({ app, open }) => {
  const { ann, bob } = await twoFriends(app);

  const annPage = await open(ann.token);
  await expectStatus(ownStatus(annPage), null);
  await ownStatus(annPage).click();
  await waitForText(annPage, 'Your status');
  await waitForText(annPage, 'Disappears after 48 hours');
  await shotWhenStill(annPage, annPage.getByTestId('status-picker'), 'status-picker');
  await annPage.getByTestId('expression-2').click();
  await annPage.getByTestId('status-picker').waitFor({ state: 'detached' });
  await expectStatus(ownStatus(annPage), '😡');
  await annPage.reload();
  await expectStatus(ownStatus(annPage), '😡');

  const bobPage = await open(bob.token);
  await expectStatus(friendStatus(bobPage, ann), '😡');
  await waitForText(bobPage, 'Ann');
  await shot(bobPage, 'status-toolbar');

  // The current status cannot be chosen again.
  await ownStatus(annPage).click();
  assert.equal(await annPage.getByTestId('expression-2').isDisabled(), true);
  assert.equal(await annPage.getByTestId('expression-3').isDisabled(), false);
  await shotWhenStill(annPage, annPage.getByTestId('status-picker'), 'status-picker-current');
  await annPage.getByTestId('clear-status').click();
  await expectStatus(ownStatus(annPage), null);

  await bobPage.reload();
  await expectStatus(friendStatus(bobPage, ann), null);
  await annPage.reload();
  await expectStatus(ownStatus(annPage), null);
});

journey('a reply to a friend status reaches their feed', async ({ app, open }) => {
  const { ann, bob } = await twoFriends(app);
  await api(app, 'POST', 'expression', ann.token, { userId: ann.id, expression: '😡' });

  const bobPage = await open(bob.token);
  await expectStatus(friendStatus(bobPage, ann), '😡');
  await friendStatus(bobPage, ann).click();
  await bobPage.getByTestId('reply-pill').getByText('Ann 😡', { exact: true }).waitFor();
  await waitForText(bobPage, 'a few seconds ago');
  assert.equal(await bobPage.getByTestId('reply-send').isDisabled(), true);
  await bobPage.getByTestId('reply-input').fill('hang in there');
  assert.equal(await bobPage.getByTestId('reply-send').isDisabled(), false);
  await shotWhenStill(bobPage, bobPage.getByTestId('status-reply-sheet'), 'status-reply');
  await bobPage.getByTestId('reply-send').click();
  await expectDialog(bobPage, 'Replied 👍');
  await bobPage.getByTestId('status-reply-sheet').waitFor({ state: 'detached' });
  await shot(bobPage, 'status-replied');
  await pressDialog(bobPage, 'OK');

  assert.deepEqual(await feedOf(app, ann), [['status_reply', 'hang in there']]);
});

journey('an own card written, shared and removed', async ({ app, open }) => {
  const { ann, bob } = await twoFriends(app);

  const page = await open(ann.token);
  await waitForText(page, 'Panic attack');
  await page.getByTestId('add-card').click();
  await waitForText(page, 'Add message');
  await page.getByTestId('add-card-name').fill('Overthinking');
  await page.getByTestId('add-card-message').fill('I CANT STOP OVERTHINKING');
  await page.getByTestId('add-card-tip1').fill('Go for a run');
  await shotWhenStill(page, page.getByTestId('add-card-sheet'), 'add-card-sheet');
  await page.getByTestId('add-card-done').click();
  await page.getByTestId('add-card-sheet').waitFor({ state: 'detached' });

  const own = page.locator('[data-testid^="emotion-card-own-"]');
  await own.waitFor();
  const titles = await page
    .locator('[data-testid^="emotion-card-"], [data-testid="add-card"]')
    .allInnerTexts();
  assert.equal(titles.length, 19);
  assert.deepEqual(titles.slice(16), ['Existential crisis', 'Overthinking', 'Add +']);

  await own.click();
  await page.getByTestId('share-sheet').waitFor();
  await waitForText(page, 'I CANT STOP OVERTHINKING');
  await waitForText(page, 'Go for a run');
  await page.getByTestId(`select-friend-${bob.username}`).click();
  await page.getByTestId('send-button').click();
  await waitForText(page, 'Delivered');
  assert.deepEqual(await feedOf(app, bob), [['emotion', 'I CANT STOP OVERTHINKING']]);

  // Later, from a fresh start of the app, the card goes again with a long press.
  await page.reload();
  await own.waitFor();
  await longPress(page, own);
  await waitForText(page, 'Remove message');
  await page.getByText('Remove message', { exact: true }).click();
  await own.waitFor({ state: 'detached' });
  await waitForText(page, 'Existential crisis');
});

journey('a direct text shared from "Share"', async ({ app, open }) => {
  const { ann, bob } = await twoFriends(app);

  const page = await open(ann.token);
  await page.getByTestId('status-share').click();
  await page.getByTestId('direct-sharing-sheet').waitFor();
  await page.getByTestId(`select-friend-${bob.username}`).waitFor();
  // With neither a text nor a friend, the text is asked for first.
  await page.getByTestId('send-button').click();
  await expectDialog(page, 'Please write a message first');
  await pressDialog(page, 'OK');
  await page.getByTestId('direct-text').fill('Rough day, call me later?');
  await page.getByTestId('send-button').click();
  await expectDialog(page, 'Please select a friend first');
  await pressDialog(page, 'OK');

  await page.getByTestId(`select-friend-${bob.username}`).click();
  await shotWhenStill(page, page.getByTestId('direct-sharing-sheet'), 'direct-sharing-sheet');
  await page.getByTestId('send-button').click();
  await waitForText(page, 'Delivered');
  assert.equal(await page.getByTestId('direct-text').inputValue(), '');
  assert.equal(await page.getByTestId('send-button').isDisabled(), true);
  await shotWhenStill(page, page.getByTestId('direct-sharing-sheet'), 'direct-sharing-delivered');

  assert.deepEqual(await feedOf(app, bob), [['emotion', 'Rough day, call me later?']]);
});
