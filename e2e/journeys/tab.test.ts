// The browser tab: the logo shows while the app loads, and a hidden tab still tells of what came,
// in its title and, where allowed, in a notification of the browser that leads to the chat.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { friendsAfterCard, writeViaApi } from '../support/chat';
import { api, journey, setHidden, shot, waitForText } from '../support/harness';

/**
 * Headless Chromium draws no notifications: each one the page makes is recorded instead, and so
 * is each request for permission. Also records every content security policy violation.
 */
const RECORDER = `(() => {
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__violations.push(event.violatedDirective + ' ' + event.blockedURI);
  });
  const Real = window.Notification;
  if (!Real) return;
  window.__notices = [];
  window.__asked = 0;
  const Recorded = function (title, options) {
    const notice = new Real(title, options);
    window.__notices.push({ title, body: options && options.body, notice });
    return notice;
  };
  Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
  Recorded.requestPermission = () => {
    window.__asked += 1;
    return Real.requestPermission();
  };
  window.Notification = Recorded;
})()`;

type Recorded = { __violations: string[]; __notices: { title: string; body: string }[] };

async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Recorded).__violations);
}

/** The sources a directive of the policy allows. */
function directive(policy: string, name: string): string[] {
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name);
  return found ? found.slice(1) : [];
}

journey(
  'the logo shows while the app loads on a slow link, and goes once it draws',
  async ({ app, open }) => {
    const answer = await fetch(app.baseUrl);
    const html = await answer.text();
    assert.match(html, /<div class="splash" id="splash">/);
    assert.match(
      html,
      /<link rel="preload" as="image" href="\/assets\/src\/assets\/webp\/Direct\./,
    );

    // Every inline style of the page is allowed: by its hash, or by 'unsafe-inline' that no hash
    // or nonce beside it turns off (the runtime styles of the app's views need it).
    const policy = answer.headers.get('content-security-policy') ?? '';
    const styleSrc = directive(policy, 'style-src');
    const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(([, text]) => text);
    assert.ok(styles.some((text) => text.includes('.splash')));
    for (const text of styles) {
      const hash = `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
      const byInline =
        styleSrc.includes("'unsafe-inline'") &&
        !styleSrc.some((source) => /^'(sha\d+|nonce)-/.test(source));
      assert.ok(styleSrc.includes(hash) || byInline, `style-src ${styleSrc.join(' ')}`);
    }
    assert.deepEqual(directive(policy, 'script-src'), ["'self'"]);

    const page = await open();
    await page.context().addInitScript(RECORDER);
    await page.reload();
    await waitForText(page, 'Velto Helping');
    assert.equal(await page.locator('#splash').count(), 0);
    assert.deepEqual(await violations(page), []);

    // About 1 Mbit/s, nothing cached: the logo is there while the script is still on its way.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 125_000,
      uploadThroughput: 125_000,
    });
    await page.goto(app.baseUrl, { waitUntil: 'commit' });
    await page.locator('#splash svg').waitFor({ state: 'visible' });
    await page.locator('.splash-spinner').waitFor({ state: 'visible' });
    await shot(page, 'tab-splash-slow-link');
    await waitForText(page, 'Velto Helping', 60_000);
    assert.equal(await page.locator('#splash').count(), 0);
    // The logo came with the page, so the screen shows it as it appears.
    const pictures = await page.evaluate(() =>
      [...document.images].map((image) => image.complete && image.naturalWidth > 0),
    );
    assert.ok(pictures.length > 0 && pictures.every(Boolean), String(pictures));
    assert.deepEqual(await violations(page), []);
    await shot(page, 'tab-after-splash');
  },
);

journey(
  'a hidden tab counts the new entry in its title and shows a notification that opens its chat',
  async ({ app, open }) => {
    const { ann, bob, bobId, entry } = await friendsAfterCard(app, 'I need to talk');
    await api(app, 'PUT', `notification/${entry.conversationId}`, bob.token);
    const page = await open(bob.token);
    await page.context().grantPermissions(['notifications'], { origin: app.baseUrl });
    await page.context().addInitScript(RECORDER);
    await page.reload();
    await page.waitForFunction(() => document.title === 'Home · Velto');

    await setHidden(page, true);
    await writeViaApi(app, ann, entry, bobId, 'are you awake?');
    await page.waitForFunction(() => document.title === '(1) Velto');
    await page.waitForFunction(() => (window as unknown as Recorded).__notices.length > 0);
    const notices = await page.evaluate(() =>
      (window as unknown as Recorded).__notices.map(({ title, body }) => ({ title, body })),
    );
    assert.deepEqual(notices, [{ title: 'Ann', body: 'New message' }]);
    // Nothing was marked read while hidden.
    const unseen = await api(app, 'GET', 'unseen-notifications', bob.token);
    assert.equal((unseen as { unseenNotifications?: number }).unseenNotifications, 1);

    // A click brings the page forward and opens the chat.
    await page.evaluate(() => {
      const [first] = (window as unknown as { __notices: { notice: Notification }[] }).__notices;
      first.notice.dispatchEvent(new Event('click'));
    });
    await setHidden(page, false);
    await waitForText(page, 'are you awake?');
    await page.waitForFunction(() => document.title === 'Chat · Velto');
    assert.deepEqual(await violations(page), []);
  },
);

/** Bob's Profile, in a page that records notifications and permission requests. */
async function profile(app: { baseUrl: string }, page: Page) {
  await page.context().addInitScript(RECORDER);
  await page.goto(`${app.baseUrl}/profile`);
  await waitForText(page, 'Notifications in this browser');
  return {
    row: page.getByTestId('profile-notices'),
    state: () => page.getByTestId('profile-notices-state').textContent(),
    asked: () => page.evaluate(() => (window as unknown as { __asked: number }).__asked),
  };
}

journey(
  'Profile has the row that asks for notifications, and only it asks',
  async ({ app, open }) => {
    const { bob } = await friendsAfterCard(app, 'I need to talk');

    // Headless Chromium answers a request it was not told to grant with "denied".
    const page = await open(bob.token);
    const refused = await profile(app, page);
    assert.equal(await refused.state(), 'Off');
    await waitForText(page, 'Tap to be told of new messages while Velto is out of sight.');
    assert.equal(await refused.asked(), 0, 'nothing asked before the tap');
    await shot(page, 'tab-profile-notices-off');
    await refused.row.click();
    await waitForText(
      page,
      "Notifications are blocked for this site. To turn them on, allow them in your browser's site settings (the icon beside the address), then reload the page.",
    );
    assert.equal(await refused.state(), 'Off');
    assert.equal(await refused.asked(), 1);
    await shot(page, 'tab-profile-notices-blocked');

    const allowing = await open(bob.token);
    const granted = await profile(app, allowing);
    // Granted as a person would in the browser's prompt the tap opens.
    await allowing.context().grantPermissions(['notifications'], { origin: app.baseUrl });
    await granted.row.click();
    await allowing.getByTestId('profile-notices-state').getByText('On').waitFor();
    assert.equal(await granted.asked(), 1);
    await waitForText(
      allowing,
      "To stop them, turn notifications off for this site in your browser's settings.",
    );
    await allowing.setViewportSize({ width: 1280, height: 800 });
    await shot(allowing, 'tab-profile-notices-on-wide');
  },
);
