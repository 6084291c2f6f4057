// The web build loads the screens after the first one in a chunk of their own, fetched while the
// browser is idle, and the app's icons after it: once that has happened, the screens open without
// the network, icons and all.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { journey, shot, signUpViaApi, waitForText } from '../support/harness';

/** The app's icons, by the names their files have before the build adds a hash. */
const ICONS = readdirSync(join(__dirname, '..', '..', 'src', 'assets', 'webp')).map((file) =>
  file.replace(/\.webp$/, ''),
);

/**
 * Waits until the page has fetched the later screens' chunk (named after
 * src/navigation/otherScreens.ts) and, after it, every icon.
 */
async function laterScreensFetched(page: Page): Promise<void> {
  await page.waitForFunction(
    (name) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => new URL(entry.name).pathname.startsWith(`/_expo/static/js/web/${name}-`)),
    'otherScreens',
    { timeout: 10_000 },
  );
  await page.waitForFunction(
    (icons) => {
      const fetched = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname);
      return icons.every((icon) => fetched.some((path) => path.includes(`/webp/${icon}.`)));
    },
    ICONS,
    { timeout: 10_000 },
  );
}

/** Every picture in the page has been drawn: none waits for the network or failed. */
async function everyPictureDrawn(page: Page, where: string): Promise<void> {
  const undrawn = () =>
    page.evaluate(() =>
      Array.from(document.images)
        .filter((image) => !image.complete || image.naturalWidth === 0)
        .map((image) => new URL(image.src).pathname),
    );
  // A picture shown as its screen opens may still be decoding from the cache.
  const until = Date.now() + 2_000;
  let missing = await undrawn();
  while (missing.length > 0 && Date.now() < until) {
    await page.waitForTimeout(50);
    missing = await undrawn();
  }
  assert.deepEqual(missing, [], where);
}

journey(
  'signed out, the sign-up steps open without the network once the page is idle',
  async ({ open }) => {
    const page = await open();
    await waitForText(page, 'Velto Helping');
    await laterScreensFetched(page);
    await page.context().setOffline(true);
    await page.getByTestId('start-button').click();
    await page.getByTestId('name-input').waitFor();
    await everyPictureDrawn(page, 'the name step');
    await shot(page, 'later-screens-offline-name-step');
  },
);

journey(
  'signed in, the other tabs open without the network once the page is idle',
  async ({ app, open }) => {
    const ann = await signUpViaApi(app, 'Ann');
    const page = await open(ann.token);
    await waitForText(page, 'Panic attack');
    // With a stored session the page names Home's chunks for the browser to fetch beside the
    // entry: each of them answered, and fetched once, not again when the entry asks for it.
    const { preloaded, fetched } = await page.evaluate(() => ({
      preloaded: [
        ...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=script]'),
      ].map((link) => new URL(link.href).pathname),
      fetched: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (entry) => ({ path: new URL(entry.name).pathname, status: entry.responseStatus }),
      ),
    }));
    assert.ok(
      preloaded.some((path) => path.includes('/signedInScreens-')),
      String(preloaded),
    );
    for (const path of preloaded) {
      const fetches = fetched.filter((entry) => entry.path === path);
      assert.deepEqual(fetches, [{ path, status: 200 }], path);
    }
    // The stored session was restored, its chunks in, before the first drawing: Home's loads
    // went out from there, ahead of the `GET user` the app's launch sends once it is drawn.
    const asked = fetched.map((entry) => entry.path);
    assert.ok(
      asked.indexOf('/velto/emotions') >= 0 &&
        asked.indexOf('/velto/emotions') < asked.indexOf('/velto/user'),
      String(asked),
    );
    await laterScreensFetched(page);
    await page.context().setOffline(true);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-account').waitFor();
    await everyPictureDrawn(page, 'Profile');
    await page.getByTestId('tab-check-on').click();
    await page.getByTestId('check-on-screen').waitFor();
    await everyPictureDrawn(page, 'Check on');
    await shot(page, 'later-screens-offline-check-on');
    // The feed's back arrow is an icon no screen before it showed.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('notifications-button').click();
    await page.getByTestId('icon-BackPurple').waitFor();
    await everyPictureDrawn(page, 'the feed');
    await shot(page, 'later-screens-offline-feed');
  },
);
