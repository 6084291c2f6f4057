// The accessibility scan of every screen, sheet and dialog, signed out and signed in.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { seriousViolations } from '../support/axe';
import { chatUrl, newestEntry, twoFriends } from '../support/chat';
import { api, escapeSheet, journey, waitForText, waitUntilStill } from '../support/harness';

/** Collects what the scan finds on each view, so one run lists every violation at once. */
function scanner(page: Page) {
  const found: string[] = [];
  return {
    found,
    scan: async (where: string) => {
      for (const line of await seriousViolations(page)) {
        found.push(`${where}: ${line}`);
      }
    },
  };
}

async function openSheet(page: Page, via: string, sheet: string) {
  await page.getByTestId(via).click();
  await waitUntilStill(page.getByTestId(sheet));
}

journey(
  'every screen, sheet and dialog passes the accessibility scan',
  async ({ app, open }) => {
    const { ann, bob, bobId } = await twoFriends(app);
    const bobFriends = (await api(app, 'GET', 'friends', bob.token)).data as { id: number }[];
    await api(app, 'POST', 'emotion-message', bob.token, {
      ids: [bobFriends[0].id],
      message: 'I have a panic attack',
    });

    // Signed out: the welcome, the sign-up steps, login, the password reset and the policy.
    const out = await open();
    const { found, scan } = scanner(out);
    await out.getByTestId('start-button').waitFor();
    await scan('welcome');
    await out.getByTestId('start-button').click();
    await out.getByTestId('name-input-button').waitFor();
    await scan('sign-up name');
    for (const [path, where] of [
      ['sign-up/username', 'sign-up username'],
      ['sign-up/password', 'sign-up password'],
      ['login', 'login'],
      ['forgot-password', 'forgot password'],
      ['privacy-policy', 'privacy policy'],
    ]) {
      await out.goto(`${app.baseUrl}/${path}`);
      await out.waitForLoadState('networkidle');
      await scan(where);
    }
    await out.goto(`${app.baseUrl}/login`);
    await out.getByTestId('login-button').click();
    await out.getByTestId('dialog-title').waitFor();
    await scan('login dialog');

    // Signed in: the board and its sheets.
    const page = await open(ann.token);
    const inside = scanner(page);
    await waitForText(page, 'Panic attack');
    await page.getByTestId(`status-friend-${bobId}`).waitFor();
    await inside.scan('home');
    await page.getByText('Panic attack', { exact: true }).click();
    await waitUntilStill(page.getByTestId('share-sheet'));
    await page.getByTestId(`select-friend-${bob.username}`).click();
    await inside.scan('share sheet');
    await escapeSheet(page, 'share-sheet');
    await openSheet(page, 'add-card', 'add-card-sheet');
    await inside.scan('new card sheet');
    await escapeSheet(page, 'add-card-sheet');
    await openSheet(page, 'status-own', 'status-picker');
    await inside.scan('status picker');
    await escapeSheet(page, 'status-picker');
    await openSheet(page, 'status-share', 'direct-sharing-sheet');
    await inside.scan('direct sharing sheet');
    await escapeSheet(page, 'direct-sharing-sheet');
    await page.getByText('Panic attack', { exact: true }).click();
    await openSheet(page, 'add-friend-button', 'friends-sheet');
    await inside.scan('friends sheet');
    await escapeSheet(page, 'friends-sheet');
    await openSheet(page, `status-friend-${bobId}`, 'status-reply-sheet');
    await inside.scan('status reply sheet');
    await escapeSheet(page, 'status-reply-sheet');

    // The check-on tab and its question prompt.
    await page.getByTestId('tab-check-on').click();
    await page.getByTestId('add-question').waitFor();
    await inside.scan('check on');
    await page.getByTestId('add-question').click();
    await page.getByTestId('prompt-input').waitFor();
    await inside.scan('question prompt');
    await page.getByTestId('prompt-cancel').click();

    // The feed, its search and the chat.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('notifications-button').click();
    await page.getByTestId('notifications-screen').waitFor();
    await page
      .getByTestId(/^feed-row-/)
      .first()
      .waitFor();
    await inside.scan('feed');
    await page.getByTestId('feed-search-pill').click();
    await page.getByTestId('feed-search').waitFor();
    await inside.scan('feed search');
    const entry = await newestEntry(app, ann);
    await page.goto(chatUrl(app, entry));
    await waitForText(page, 'I have a panic attack');
    await inside.scan('chat');
    await page.getByTestId('chat-microphone').click();
    await waitForText(page, 'Listening...');
    await inside.scan('recording');
    await page.getByTestId('recording-stop').click();
    await page.getByTestId('recording-review').waitFor();
    await inside.scan('recording review');
    await page.getByTestId('recording-clean').click();

    // The profile and the account screens.
    for (const [path, where] of [
      ['profile', 'profile'],
      ['me/account', 'account'],
      ['me/account/password', 'new password'],
      ['me/history', 'history'],
      [`me/shared/${bobId}`, 'shared'],
    ]) {
      await page.goto(`${app.baseUrl}/${path}`);
      await page.waitForLoadState('networkidle');
      await inside.scan(where);
    }

    const all = [...found, ...inside.found];
    assert.deepEqual(all, [], `${all.length} violations`);
  },
  // The recording bar is scanned too, which needs a microphone.
  { fakeMicrophone: true },
);
