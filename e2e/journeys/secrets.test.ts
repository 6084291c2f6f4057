// Where the sign-in token and the password may travel: only to the app's own API, never into a
// URL, a log line of the page or the server, or any stored place but the token's own key.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  api,
  befriend,
  launchBrowser,
  openApp,
  shot,
  signUpViaApi,
  startApp,
  waitForText,
} from '../support/harness';

type Seen = { urls: string[]; authorizedUrls: string[]; console: string[] };

function watch(page: Page): Seen {
  const seen: Seen = { urls: [], authorizedUrls: [], console: [] };
  page.on('request', (request) => {
    seen.urls.push(request.url());
    if (request.headers().authorization !== undefined) seen.authorizedUrls.push(request.url());
  });
  page.on('console', (message) => seen.console.push(message.text()));
  return seen;
}

/** Every stored value of the page: web storage under each key, and the cookies. */
async function storedPlaces(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const places: Record<string, string> = { cookie: document.cookie };
    for (const [name, storage] of [
      ['local', window.localStorage],
      ['session', window.sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        places[`${name}:${key}`] = storage.getItem(key) ?? '';
      }
    }
    return places;
  });
}

test('the token and the password stay where they belong', async () => {
  const logLines: string[] = [];
  const app = await startApp({ logLines });
  const browser = await launchBrowser();
  try {
    const ann = await signUpViaApi(app, 'Ann');
    const bob = await signUpViaApi(app, 'Bob');
    await befriend(app, ann, bob);

    const { page } = await openApp(browser, app);
    const seen = watch(page);
    await page.getByTestId('login-link').click();
    await page.getByTestId('login-username').fill(ann.username);
    await page.getByTestId('login-password').fill(ann.password);
    await page.getByTestId('login-button').click();
    await waitForText(page, 'Panic attack');
    const token = await page.evaluate(() => localStorage.getItem('TOKEN'));
    assert.ok(token, 'signed in with a token');

    // A share, a status, a check-on question: calls with bodies and ids in their paths.
    await page.getByText('Panic attack', { exact: true }).click();
    await page.getByTestId(`select-friend-${bob.username}`).click();
    await page.getByTestId('send-button').click();
    await waitForText(page, 'Delivered');
    await page.reload();
    await page.getByTestId('status-own').click();
    await page.getByText('😡', { exact: true }).first().click();
    await page.getByTestId('tab-check-on').click();
    await page.getByTestId(`select-friend-${bob.username}`).click();
    await page.getByTestId('send-button').click();
    await waitForText(page, 'Delivered');
    await shot(page, 'secrets-walk');

    const feed = await api(app, 'GET', 'notifications', bob.token);
    assert.equal((feed.data as unknown[]).length, 2, 'both sends arrived');

    const secrets = [token, ann.password];
    for (const secret of secrets) {
      assert.deepEqual(
        seen.urls.filter((url) => url.includes(secret)),
        [],
        'no secret in a URL',
      );
      assert.deepEqual(
        seen.console.filter((line) => line.includes(secret)),
        [],
        'no secret in the page log',
      );
      assert.deepEqual(
        logLines.filter((line) => line.includes(secret)),
        [],
        'no secret in the server log',
      );
    }
    // The checks above must have had something to look at.
    assert.ok(seen.authorizedUrls.length > 5 && logLines.length > 5);
    assert.deepEqual(
      seen.authorizedUrls.filter((url) => !url.startsWith(`${app.apiUrl}/`)),
      [],
      'the token goes only to the app API',
    );
    const places = await storedPlaces(page);
    assert.equal(places['local:TOKEN'], token);
    assert.deepEqual(
      Object.entries(places).filter(
        ([place, value]) => place !== 'local:TOKEN' && secrets.some((s) => value.includes(s)),
      ),
      [],
      'stored nowhere else',
    );
  } finally {
    await browser.close();
    await app.close();
  }
});
