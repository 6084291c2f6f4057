// A person without a mouse: signs in, sends a card to a friend, opens the feed and answers in the
// chat, with Tab, Shift+Tab, Enter, Space and typing only.
import assert from 'node:assert/strict';
import { twoFriends } from '../support/chat';
import { focused, tabTo } from '../support/focus';
import { api, escapeSheet, journey, shot, waitForText } from '../support/harness';

journey('sign in, send a card, open the feed and answer, by keyboard', async ({ app, open }) => {
  const { ann, bob } = await twoFriends(app);
  const bobFriends = (await api(app, 'GET', 'friends', bob.token)).data as { id: number }[];
  await api(app, 'POST', 'emotion-message', bob.token, {
    ids: [bobFriends[0].id],
    message: 'I have a panic attack',
  });

  const page = await open();
  await page.getByTestId('start-button').waitFor();
  await tabTo(page, 'login-link');
  await page.keyboard.press('Enter');
  await page.getByTestId('login-username').waitFor();
  assert.equal(await focused(page), 'login-username');
  await page.keyboard.type(ann.username);
  await page.keyboard.press('Tab');
  await page.keyboard.type(ann.password);
  await tabTo(page, 'login-button');
  await page.keyboard.press('Enter');
  await waitForText(page, 'Panic attack');

  // A card to Bob: Enter opens its sheet, Space picks Bob, Enter sends.
  const card = 'emotion-card-built-in-1';
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await page.getByTestId('share-sheet').waitFor();
  await tabTo(page, `select-friend-${bob.username}`);
  await page.keyboard.press('Space');
  await page.getByTestId('friend-ring-selected').waitFor();
  await tabTo(page, 'send-button');
  await page.keyboard.press('Enter');
  await waitForText(page, 'Delivered');
  // The spent button leaves the focus order; Tab stays inside the sheet.
  await tabTo(page, `select-friend-${bob.username}`, { max: 4 });
  await escapeSheet(page, 'share-sheet');
  assert.equal(await focused(page), card, 'the focus is back on the card');

  // The feed, a row from Bob, and an answer in his chat: typed, then a quick reply.
  await tabTo(page, 'notifications-button', { back: true });
  await page.keyboard.press('Enter');
  const row = page.getByTestId(/^feed-row-\d+$/).filter({ hasText: 'Bob' });
  await row.waitFor();
  await tabTo(page, (await row.getAttribute('data-testid')) ?? 'feed-row');
  await page.keyboard.press('Enter');
  await waitForText(page, 'I have a panic attack');
  await tabTo(page, 'chat-input');
  await page.keyboard.type('On my way');
  await page.keyboard.press('Enter');
  await waitForText(page, 'On my way');
  await tabTo(page, 'quick-reply', { back: true });
  const reply = await page.evaluate(() => document.activeElement?.textContent ?? '');
  await page.keyboard.press('Space');
  await page.getByTestId('message-text').getByText(reply, { exact: true }).waitFor();
  await shot(page, 'keyboard-chat');
});
