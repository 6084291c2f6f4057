// Four small things people noticed in the browser: the focus after "Reply", an accepted
// invitation leaving the list, a held built-in question, and a card saved after its sheet closed.
import assert from 'node:assert/strict';
import { chatUrl, friendsAfterCard, openChat, writeViaApi } from '../support/chat';
import {
  api,
  escapeSheet,
  journey,
  longPress,
  pressDialog,
  shotWhenStill,
  signUpViaApi,
  waitForText,
} from '../support/harness';

journey(
  '"Reply" on a friend\'s message leaves the keys to the message field',
  async ({ app, open }) => {
    const { ann, bob, bobId, entry } = await friendsAfterCard(app, 'I am so f tired');
    await writeViaApi(app, ann, entry, bobId, 'Can you come over?');

    const page = await open(bob.token);
    await openChat(page, chatUrl(app, entry), 'Can you come over?');
    await longPress(page, 'Can you come over?');
    await pressDialog(page, 'Reply');
    await waitForText(page, 'Replying to');
    // No click into the field: the keys go wherever "Reply" left the focus.
    await page.keyboard.type('On my way');
    assert.equal(await page.getByTestId('chat-input').inputValue(), 'On my way');
  },
);

journey('an accepted invitation is gone from the invitations', async ({ app, open }) => {
  const ann = await signUpViaApi(app, 'Ann');
  const bob = await signUpViaApi(app, 'Bob');
  await api(app, 'POST', 'invite', ann.token, { receiver: bob.username });

  const page = await open(bob.token);
  await page.getByText('Panic attack', { exact: true }).click();
  await page.getByTestId('add-friends-description').click();
  const sheet = page.getByTestId('friends-sheet');
  await sheet.waitFor();
  await waitForText(page, 'Invites (1)');
  await page.getByTestId('invites-link').click();
  await page.getByTestId(`accept-invite-${ann.username}`).click();

  // Back on the grid by itself, with the new friend and a count that no longer holds Ann.
  await page.getByTestId(`friend-${ann.username}`).waitFor();
  await page.getByTestId('invites-link').getByText('Invites', { exact: true }).waitFor();
  await page.getByTestId('invites-link').click();
  await waitForText(page, 'No invites at the moment');
  assert.equal(await page.getByTestId(`invite-${ann.username}`).count(), 0);
  await shotWhenStill(page, sheet, 'invites-after-accepting');
});

journey(
  'holding a built-in check-on question leaves the message as it was',
  async ({ app, open }) => {
    const ann = await signUpViaApi(app, 'Ann');
    const page = await open(ann.token);
    await page.getByTestId('tab-check-on').click();
    await waitForText(page, 'How was school today?');
    const field = page.getByTestId('check-on-message');
    assert.equal(await field.inputValue(), 'How is it going today?');

    await longPress(page, 'How was school today?');
    assert.equal(await page.getByTestId('dialog').count(), 0);
    assert.equal(await field.inputValue(), 'How is it going today?');
    // A tap still picks it.
    await page.getByText('How was school today?', { exact: true }).click();
    assert.equal(await field.inputValue(), 'How was school today?');
  },
);

journey('a card saved after its sheet was closed shows on the board', async ({ app, open }) => {
  const ann = await signUpViaApi(app, 'Ann');
  const page = await open(ann.token);
  await waitForText(page, 'Panic attack');

  // The save is held at the server's door until the sheet has gone.
  let arrived: () => void = () => {};
  const saving = new Promise<void>((resolve) => (arrived = resolve));
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/velto/emotion', async (route) => {
    if (route.request().method() === 'POST') {
      arrived();
      await held;
    }
    await route.continue();
  });

  await page.getByTestId('add-card').click();
  await waitForText(page, 'Add message');
  await page.getByTestId('add-card-name').fill('Overthinking');
  await page.getByTestId('add-card-message').fill('I CANT STOP OVERTHINKING');
  await page.getByTestId('add-card-done').click();
  await saving;
  await escapeSheet(page, 'add-card-sheet');
  release();

  await page
    .locator('[data-testid^="emotion-card-own-"]')
    .getByText('Overthinking', { exact: true })
    .waitFor({ timeout: 10_000 });
});
