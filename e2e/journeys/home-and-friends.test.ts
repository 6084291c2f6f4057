// Home, the emotions board, sharing a card and the friends sheet, as two people use them in
// the browser.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { InviteWords } from '../../server/src/services/friends';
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
  waitForText,
} from '../support/harness';

/** Ann and Bob, already friends. */
async function twoFriends(app: RunningApp) {
  const ann = await signUpViaApi(app, 'Ann');
  const bob = await signUpViaApi(app, 'Bob');
  await befriend(app, ann, bob);
  return { ann, bob };
}

/** The titles of the board's cards, in the order shown, "Add +" last. */
async function boardTitles(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="emotion-card-"], [data-testid="add-card"]').allInnerTexts();
}

async function openCard(page: Page, title: string) {
  await page.getByText(title, { exact: true }).click();
  await page.getByTestId('share-sheet').waitFor();
}

/** Taps the dimmed backdrop above the sheet and waits until the sheet has gone. */
async function closeSheet(page: Page, sheet: 'share-sheet' | 'friends-sheet') {
  await page.mouse.click(195, 60);
  await page.getByTestId(sheet).waitFor({ state: 'detached' });
}

async function openFriendsSheet(page: Page, via: 'add-friends-description' | 'add-friend-button') {
  await page.getByTestId(via).click();
  await page.getByTestId('friends-sheet').waitFor();
}

journey('an invitation by username, accepted from the share sheet', async ({ app, open }) => {
  const ann = await signUpViaApi(app, 'Ann');
  const bob = await signUpViaApi(app, 'Bob');

  const annPage = await open(ann.token);
  await waitForText(annPage, 'Panic attack');
  await shot(annPage, 'home-board');
  await openCard(annPage, 'Panic attack');
  await waitForText(annPage, 'Add friends to share');
  await openFriendsSheet(annPage, 'add-friends-description');
  await waitForText(annPage, `Your username is ${ann.username}`);
  await waitForText(annPage, 'Invites ');
  await shotWhenStill(annPage, annPage.getByTestId('friends-sheet'), 'friends-sheet-empty');
  await annPage.getByTestId('grid-add-5').click();
  await waitForText(annPage, 'Invite friend');
  await annPage.getByTestId('invite-username').fill(bob.username);
  await shotWhenStill(annPage, annPage.getByTestId('friends-sheet'), 'friends-invite-form');
  await annPage.getByTestId('invite-send').click();
  await expectDialog(annPage, InviteWords.sent);
  await pressDialog(annPage, 'OK');
  // The form stays with what was typed; a second invitation gets the server's other words.
  assert.equal(await annPage.getByTestId('invite-username').inputValue(), bob.username);
  await annPage.getByTestId('invite-send').click();
  await expectDialog(annPage, InviteWords.alreadyInvited);
  await pressDialog(annPage, 'OK');

  const bobPage = await open(bob.token);
  await openCard(bobPage, 'Panic attack');
  await openFriendsSheet(bobPage, 'add-friends-description');
  await waitForText(bobPage, 'Invites (1)');
  await bobPage.getByTestId('invites-link').click();
  await waitForText(bobPage, 'Friend invites');
  await shotWhenStill(bobPage, bobPage.getByTestId('friends-sheet'), 'friends-invites');
  await bobPage.getByTestId(`accept-invite-${ann.username}`).click();
  // Back on the grid by itself, with the new friend in it and the accepted invitation gone.
  await bobPage.getByTestId(`friend-${ann.username}`).waitFor();
  await bobPage.getByTestId('invites-link').getByText('Invites', { exact: true }).waitFor();
  await shotWhenStill(bobPage, bobPage.getByTestId('friends-sheet'), 'friends-sheet');
  await closeSheet(bobPage, 'friends-sheet');
  await openCard(bobPage, 'Panic attack');
  await bobPage.getByTestId(`select-friend-${ann.username}`).waitFor();

  await closeSheet(annPage, 'friends-sheet');
  await openCard(annPage, 'Anxiety attack');
  await annPage.getByTestId(`select-friend-${bob.username}`).waitFor();
  await waitForText(annPage, 'Bob');
});

journey('a card sent to a friend reaches their badge', async ({ app, open }) => {
  const { ann, bob } = await twoFriends(app);

  const bobPage = await open(bob.token);
  await waitForText(bobPage, 'Panic attack');
  assert.equal(await bobPage.getByTestId('badge').count(), 0);

  const annPage = await open(ann.token);
  await openCard(annPage, 'Panic attack');
  await waitForText(annPage, 'Count from 100 to 0');
  await annPage.getByTestId(`select-friend-${bob.username}`).click();
  await shotWhenStill(annPage, annPage.getByTestId('share-sheet'), 'share-sheet');
  await annPage.getByTestId('send-button').click();
  await waitForText(annPage, 'Delivered');
  await shotWhenStill(annPage, annPage.getByTestId('share-sheet'), 'share-sheet-delivered');
  assert.equal(await annPage.getByTestId('send-button').isDisabled(), true);

  // The server's event stream stands in for a foreground push message on the open page.
  await bobPage.getByTestId('badge').getByText('1', { exact: true }).waitFor();
  await bobPage.reload();
  await bobPage.getByTestId('badge').getByText('1', { exact: true }).waitFor();

  const feed = await api(app, 'GET', 'notifications', bob.token);
  const entries = feed.data as { message: string; type: string }[];
  assert.deepEqual(
    entries.map((entry) => [entry.type, entry.message]),
    [['emotion', 'I have a panic attack']],
  );
});

journey('a built-in card removed with a long press stays gone', async ({ app, open }) => {
  const ann = await signUpViaApi(app, 'Ann');
  const page = await open(ann.token);
  await waitForText(page, "Can't sleep");
  const before = await boardTitles(page);
  assert.equal(before.length, 18);

  await longPress(page, "Can't sleep");
  await waitForText(page, 'Remove message');
  await shotWhenStill(page, page.getByText('Remove message', { exact: true }), 'remove-card-sheet');
  await page.getByText('Remove message', { exact: true }).click();
  await page.getByTestId('emotion-card-built-in-7').waitFor({ state: 'detached' });

  const expected = before.filter((title) => title !== "Can't sleep");
  assert.deepEqual(await boardTitles(page), expected);
  // A long press opens no share sheet.
  assert.equal(await page.getByTestId('share-sheet').count(), 0);

  await page.reload();
  await waitForText(page, 'Add +');
  await waitForText(page, 'Panic attack');
  assert.deepEqual(await boardTitles(page), expected);
});

journey('Send with nobody selected asks for a friend and sends nothing', async ({ app, open }) => {
  const { ann, bob } = await twoFriends(app);

  const page = await open(ann.token);
  await openCard(page, 'Tired');
  await page.getByTestId(`select-friend-${bob.username}`).waitFor();
  await page.getByTestId('send-button').click();
  await expectDialog(page, 'Please select a friend first');
  await shot(page, 'select-a-friend-first');
  await pressDialog(page, 'OK');
  await waitForText(page, 'Send');

  const feed = await api(app, 'GET', 'notifications', bob.token);
  assert.deepEqual(feed.data, []);
});

journey('a removed friend is gone from the next picker', async ({ app, open }) => {
  const { ann, bob } = await twoFriends(app);

  const page = await open(ann.token);
  await openCard(page, 'Angry');
  await page.getByTestId(`select-friend-${bob.username}`).waitFor();
  await openFriendsSheet(page, 'add-friend-button');
  await page.getByTestId(`friend-${bob.username}`).click();
  await waitForText(page, 'Remove friend');
  await shotWhenStill(
    page,
    page.getByText('Remove friend', { exact: true }),
    'remove-friend-sheet',
  );
  await page.getByText('Remove friend', { exact: true }).click();
  await page.getByTestId(`friend-${bob.username}`).waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId(/^grid-add-/).count(), 8);

  await closeSheet(page, 'friends-sheet');
  await openCard(page, 'Angry');
  await waitForText(page, 'Add friends to share');
  assert.equal(await page.getByTestId(`select-friend-${bob.username}`).count(), 0);
});
