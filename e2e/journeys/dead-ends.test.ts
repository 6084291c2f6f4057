// Where the app used to go quiet: a username the server refuses, a reload in the middle of
// signing up, a copied message, the message field after a long message.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { chatUrl, newestEntry, openChat, twoFriends, writeViaApi } from '../support/chat';
import {
  api,
  expectDialog,
  journey,
  longPress,
  pressDialog,
  shot,
  waitForText,
} from '../support/harness';

const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

/** Through the first two steps to the username step. */
async function toUsernameStep(page: Page, name: string) {
  await page.getByTestId('start-button').click();
  await page.getByTestId('name-input').fill(name);
  await page.getByTestId('name-input-button').click();
  await page.getByTestId('username-input').waitFor();
}

/** A shot at the phone's size and one at a wide window's, back at the phone's after. */
async function shotBoth(page: Page, name: string) {
  await shot(page, name);
  await page.setViewportSize(WIDE);
  await shot(page, `${name}-wide`);
  await page.setViewportSize(PHONE);
}

journey(
  'a username the server refuses is said in its words, and the step stays',
  async ({ open }) => {
    const page = await open();
    await toUsernameStep(page, 'Hana');
    await page.getByTestId('username-input').fill('hana_e2e ');
    await page.getByTestId('username-input-button').click();
    await expectDialog(page, 'A username cannot start or end with a space');
    await shotBoth(page, 'dead-ends-username-refused');
    await pressDialog(page, 'OK');
    assert.equal(await page.getByTestId('username-input').inputValue(), 'hana_e2e ');
    assert.equal(await page.getByTestId('password-input').count(), 0);

    // Without a connection the step says so too, rather than nothing.
    await page.context().setOffline(true);
    await page.getByTestId('username-input').fill('hana_e2e');
    await page.getByTestId('username-input-button').click();
    await expectDialog(page, 'Something went wrong. Please try again.');
    await shot(page, 'dead-ends-username-offline');
    await pressDialog(page, 'OK');
    await page.context().setOffline(false);
    await page.getByTestId('username-input-button').click();
    await page.getByTestId('password-input').waitFor();
  },
);

journey('a reload on the password step keeps the name and username', async ({ app, open }) => {
  const page = await open();
  await toUsernameStep(page, 'Ivy Lee');
  await page.getByTestId('username-input').fill('ivy_e2e');
  await page.getByTestId('username-input-button').click();
  await page.getByTestId('password-input').fill('a secret phrase');
  await page.reload();
  await page.getByTestId('password-input').waitFor();
  assert.match(page.url(), /\/sign-up\/password$/);
  // The browser empties a password field on a reload, and the app never keeps one.
  assert.equal(await page.getByTestId('password-input').inputValue(), '');
  const kept = await page.evaluate(() => JSON.stringify(window.sessionStorage));
  assert.doesNotMatch(kept, /a secret phrase/);
  await shotBoth(page, 'dead-ends-password-after-reload');

  await page.getByTestId('password-input').fill('a secret phrase');
  await page.getByTestId('password-input-button').click();
  await page.getByTestId('tab-home').waitFor();
  const login = await api(app, 'POST', 'login', undefined, {
    username: 'ivy_e2e',
    password: 'a secret phrase',
  });
  assert.ok(login.token);
  const user = (await api(app, 'GET', 'user', login.token)).data as { name: string };
  assert.equal(user.name, 'Ivy Lee');

  // A new tab opened at the password step has no name or username: it starts at the name step.
  const fresh = await open();
  await fresh.goto(`${app.baseUrl}/sign-up/password`);
  await fresh.getByTestId('name-input').waitFor();
  assert.match(fresh.url(), /\/sign-up\/name$/);
  assert.equal(await fresh.getByTestId('password-input').count(), 0);
});

journey('"Copy" says "Copied" for a moment', async ({ app, open }) => {
  const { ann, bob, bobId } = await twoFriends(app);
  await api(app, 'POST', 'emotion-message', ann.token, { ids: [bobId], message: 'Call me' });
  const entry = await newestEntry(app, bob);
  await writeViaApi(app, ann, entry, bobId, 'Meet at six');

  const page = await open(bob.token);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openChat(page, chatUrl(app, entry), 'Meet at six');
  await longPress(page, 'Meet at six');
  await pressDialog(page, 'Copy');
  await waitForText(page, 'Copied');
  await shot(page, 'dead-ends-copied');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'Meet at six');
  // Screen readers hear it from the page's status line.
  await page.getByTestId('announcer').getByText('Copied', { exact: true }).waitFor();
  // It goes by itself, after about two seconds.
  await page.getByTestId('notice').waitFor({ state: 'detached', timeout: 5_000 });

  await page.setViewportSize(WIDE);
  await longPress(page, 'Meet at six');
  await pressDialog(page, 'Copy');
  await waitForText(page, 'Copied');
  await shot(page, 'dead-ends-copied-wide');
});

journey('the message field is one line again after a long message', async ({ app, open }) => {
  const { ann, bob, bobId } = await twoFriends(app);
  await api(app, 'POST', 'emotion-message', ann.token, { ids: [bobId], message: 'Call me' });
  const entry = await newestEntry(app, bob);

  const page = await open(bob.token);
  await openChat(page, chatUrl(app, entry), 'Call me');
  const field = page.getByTestId('chat-input');
  const heightOf = async () => (await field.boundingBox())?.height ?? 0;
  const oneLine = await heightOf();

  await field.fill(
    Array.from({ length: 9 }, (_, i) => `Line ${i + 1} of a long message`).join('\n'),
  );
  await page.waitForFunction(
    (min) => (document.querySelector('[data-testid="chat-input"]')?.clientHeight ?? 0) > min,
    oneLine + 40,
  );
  const tall = await heightOf();
  await shot(page, 'dead-ends-field-long');
  await page.getByTestId('chat-send').click();
  await waitForText(page, 'Delivered');
  assert.equal(await heightOf(), oneLine, `one line is ${oneLine}px, the long text was ${tall}px`);
  await shotBoth(page, 'dead-ends-field-after-send');
});
