// Keys as a person expects them: Enter submits each form as its button does, a focused message
// opens its menu from the keyboard or a right click, and focus rings show whole.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { InviteWords } from '../../server/src/services/friends';
import { chatUrl, friendsAfterCard, openChat, twoFriends, writeViaApi } from '../support/chat';
import { clippedRing, focused, tabTo } from '../support/focus';
import {
  api,
  escapeSheet,
  expectDialog,
  journey,
  pressDialog,
  shot,
  signUpViaApi,
  waitForText,
} from '../support/harness';

/** Presses Enter and waits for the alert it should bring, then dismisses it with Escape. */
async function enterAlerts(page: Page, title: string): Promise<void> {
  await page.keyboard.press('Enter');
  await expectDialog(page, title);
  // Escape reaches the alert once the focus has moved into it.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="dialog"]')?.contains(document.activeElement),
  );
  await page.keyboard.press('Escape');
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
}

journey(
  'Enter signs up step by step, signs in and asks for a new password',
  async ({ app, open }) => {
    const page = await open();
    await page.getByTestId('start-button').click();
    await page.getByTestId('name-input').waitFor();
    assert.equal(await focused(page), 'name-input');
    // An empty step refuses as its button does, and the field keeps the focus for typing.
    await enterAlerts(page, 'Please enter name');
    assert.equal(await focused(page), 'name-input');
    await page.keyboard.type('Cleo');
    await page.keyboard.press('Enter');
    await page.getByTestId('username-input').waitFor();
    assert.equal(await focused(page), 'username-input');
    await enterAlerts(page, 'Please enter username');
    const username = `cleo${Date.now() % 100000}`;
    await page.keyboard.type(username);
    await page.keyboard.press('Enter');
    await page.getByTestId('password-input').waitFor();
    assert.equal(await focused(page), 'password-input');
    await enterAlerts(page, 'Please enter password');
    await page.keyboard.type('cleo-secret');
    await page.keyboard.press('Enter');
    await waitForText(page, 'Panic attack');

    // Sign-in: Enter in the username moves on to the password, Enter there signs in.
    const login = await open();
    await login.getByTestId('login-link').click();
    await login.getByTestId('login-username').waitFor();
    await login.keyboard.type(username);
    await login.keyboard.press('Enter');
    assert.equal(await focused(login), 'login-password');
    await login.keyboard.type('not-it');
    await enterAlerts(login, 'Incorrect credentials');
    assert.equal(await focused(login), 'login-password');
    await login.getByTestId('login-password').fill('cleo-secret');
    await login.keyboard.press('Enter');
    await waitForText(login, 'Panic attack');

    // The reset: Enter walks the three fields, then sends.
    const reset = await open();
    await reset.getByTestId('login-link').click();
    await reset.getByTestId('forgot-password-link').click();
    await reset.getByTestId('reset-username').click();
    await reset.keyboard.type(username);
    await reset.keyboard.press('Enter');
    assert.equal(await focused(reset), 'reset-email');
    await reset.keyboard.type('cleo@example.org');
    await reset.keyboard.press('Enter');
    assert.equal(await focused(reset), 'reset-friends');
    await enterAlerts(reset, 'Please enter all information');
    await reset.keyboard.type('Nobody');
    await reset.keyboard.press('Enter');
    await expectDialog(reset, 'Success ✅', 'New password is coming within 24 hours on your email');
    await pressDialog(reset, 'OK');
  },
);

journey('Enter sends an invitation and confirms the prompts', async ({ app, open }) => {
  const { ann, bob, entry } = await friendsAfterCard(app, 'I have a panic attack');
  const cleo = await signUpViaApi(app, 'Cleo');

  // The invite form of the friends sheet.
  const annPage = await open(ann.token);
  await annPage.getByText('Panic attack', { exact: true }).click();
  await annPage.getByTestId('share-sheet').waitFor();
  await annPage.getByTestId('add-friend-button').click();
  await annPage.getByTestId('friends-sheet').waitFor();
  await annPage
    .getByTestId(/^grid-add-\d+$/)
    .first()
    .click();
  await annPage.getByTestId('invite-username').waitFor();
  // Empty, Enter sends nothing, as the disabled button.
  await annPage.keyboard.press('Enter');
  assert.equal(await focused(annPage), 'invite-username');
  await annPage.keyboard.type(cleo.username);
  await annPage.keyboard.press('Enter');
  await expectDialog(annPage, InviteWords.sent);
  await pressDialog(annPage, 'OK');
  const invites = await api(app, 'GET', 'invites', cleo.token);
  assert.equal((invites.data as unknown[]).length, 1, 'Cleo has the invitation');

  // An own card: Enter walks its four fields, then is "Done".
  // The friends sheet took the share sheet's place: one Escape is back on Home.
  await escapeSheet(annPage, 'friends-sheet');
  assert.equal(await annPage.getByTestId('share-sheet').count(), 0);
  await annPage.getByTestId('add-card').click();
  await annPage.getByTestId('add-card-name').waitFor();
  await annPage.keyboard.type('Stormy');
  for (const next of ['add-card-message', 'add-card-tip1', 'add-card-tip2']) {
    await annPage.keyboard.press('Enter');
    assert.equal(await focused(annPage), next);
    if (next === 'add-card-message') await annPage.keyboard.type('A storm inside me');
  }
  await annPage.keyboard.press('Enter');
  await annPage.getByTestId('add-card-sheet').waitFor({ state: 'detached' });
  await waitForText(annPage, 'Stormy');

  // "Add +" of the check-on screen: Enter is "OK".
  await annPage.goto(`${app.baseUrl}/check-on`);
  await annPage.getByTestId('add-question').click();
  await annPage.getByTestId('prompt-input').waitFor();
  await annPage.keyboard.type('Did you eat?');
  await annPage.keyboard.press('Enter');
  await annPage.getByTestId('prompt').waitFor({ state: 'detached' });
  await waitForText(annPage, 'Did you eat?');

  // "Add +" of the quick replies: Enter is "OK" there too.
  const bobPage = await open(bob.token);
  await openChat(bobPage, chatUrl(app, entry), 'I have a panic attack');
  await bobPage.getByTestId('add-reply').click();
  await bobPage.getByTestId('prompt-input').waitFor();
  await bobPage.keyboard.type('Thinking of you');
  await bobPage.keyboard.press('Enter');
  await bobPage.getByTestId('prompt').waitFor({ state: 'detached' });
  await bobPage.getByTestId('quick-reply').getByText('Thinking of you').waitFor();
});

/** Whether this element has the focus. */
async function hasFocus(element: Locator): Promise<boolean> {
  return element.evaluate((node) => node === document.activeElement);
}

journey('a focused message opens its menu by key or right click', async ({ app, open }) => {
  const { ann, bob, bobId, entry } = await friendsAfterCard(app, 'I have a panic attack');
  await writeViaApi(app, ann, entry, bobId, 'Are you there?');
  const page = await open(bob.token);
  await openChat(page, chatUrl(app, entry), 'Are you there?');
  const bubble = page.getByTestId('inbound-bubble').filter({ hasText: 'Are you there?' });
  await tabTo(page, 'chat-input');
  // Back from the field, the newest message is the first bubble reached.
  await tabTo(page, 'inbound-bubble', { back: true });
  assert.ok(await hasFocus(bubble), 'the newest bubble has the focus');

  // Notes whether the page kept the browser's own menu away.
  await page.evaluate(() => {
    window.addEventListener('contextmenu', (event) => {
      document.documentElement.dataset.browserMenu = event.defaultPrevented ? 'kept' : 'shown';
    });
  });

  for (const opening of ['Enter', 'Shift+F10', 'ContextMenu', 'right click']) {
    if (opening === 'right click') await bubble.click({ button: 'right' });
    else await page.keyboard.press(opening);
    await expectDialog(page, 'Are you there?');
    assert.deepEqual(
      await page.getByTestId(/^dialog-button-/).allInnerTexts(),
      ['Cancel', 'Copy', 'Reply'],
      opening,
    );
    if (opening === 'Enter') await shot(page, 'keys-bubble-menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    assert.ok(await hasFocus(bubble), `the focus is back on the bubble after ${opening}`);
  }
  assert.equal(
    await page.evaluate(() => document.documentElement.dataset.browserMenu),
    'kept',
    "the browser's own menu stays away",
  );

  // The menu's actions work from the keyboard: Reply puts the focus in the message field.
  await page.keyboard.press('Enter');
  await tabTo(page, 'dialog-button-Reply', { max: 4 });
  await page.keyboard.press('Enter');
  await page.getByTestId('reply-banner').waitFor();
  assert.equal(await focused(page), 'chat-input');
});

journey('the focus ring of a status circle shows whole', async ({ app, open }) => {
  const { ann } = await twoFriends(app);
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    const page = await open(ann.token);
    await page.setViewportSize(viewport);
    await waitForText(page, 'Panic attack');
    for (const circle of ['status-share', 'status-own']) {
      await tabTo(page, circle);
      assert.deepEqual(await clippedRing(page), [], `${circle} at ${viewport.width}`);
    }
    await shot(page, `keys-status-ring-${viewport.width}`);
    // The tabs along the window's bottom edge have theirs drawn inside.
    await tabTo(page, 'tab-home');
    assert.deepEqual(await clippedRing(page), [], `tab-home at ${viewport.width}`);
  }
});
