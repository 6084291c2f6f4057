// The browser-journey kit: a fresh reference server on a free loopback port, Chromium through
// Playwright at a phone-sized viewport, quick API set-up, dialog helpers and failure shots.
import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { Writable } from 'node:stream';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { buildServer } from '../../server/src/app';

const root = join(__dirname, '..', '..');
const artifacts = join(root, 'e2e', 'artifacts');

export type RunningApp = { baseUrl: string; apiUrl: string; close: () => Promise<void> };

/** One request as the server received it; `browser` tells the page's from the kit's own. */
export type ReceivedRequest = { method: string; url: string; browser: boolean };

type StartOptions = {
  logLines?: string[];
  /** A PostgreSQL address and a shared recordings folder: one instance of several. */
  shared?: { databaseUrl: string; dataDir: string };
  /** Given a list, every request the server receives is noted in it. */
  received?: ReceivedRequest[];
  /** Another web build to serve in place of the app's dist/ (the benchmark's baselines). */
  webRoot?: string;
  /** False lifts the per-user limits, for set-ups that write thousands of messages. */
  userLimits?: boolean;
};

/**
 * The server with an empty in-memory database, serving the web build, on a free port; or, given
 * a PostgreSQL address and a shared recordings folder, one instance of several on that database.
 */
export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  const { logLines, shared, received } = options;
  const dataDir = shared?.dataDir ?? (await mkdtemp(join(tmpdir(), 'velto-e2e-')));
  const app = buildServer({
    dbPath: ':memory:',
    databaseUrl: shared?.databaseUrl,
    dataDir,
    webRoot: options.webRoot ?? join(root, 'dist'),
    // Given a list, the request log is kept in it, as a deployment would write it.
    logger: logLines !== undefined,
    logStream:
      logLines &&
      new Writable({
        write(chunk: Buffer, _encoding, done) {
          logLines.push(chunk.toString('utf8'));
          done();
        },
      }),
    openCallsPerMinute: false,
    userLimits: options.userLimits,
  });
  if (received) {
    app.addHook('onRequest', async (request) => {
      const agent = request.headers['user-agent'] ?? '';
      received.push({ method: request.method, url: request.url, browser: /Chrome/.test(agent) });
    });
  }
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    baseUrl: address,
    apiUrl: `${address}/velto`,
    close: async () => {
      await app.close();
      if (!shared) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export type BrowserOptions = {
  /** A synthetic microphone (a steady beep) that every page may use without being asked. */
  fakeMicrophone?: boolean;
};

export async function launchBrowser({
  fakeMicrophone = false,
}: BrowserOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(fakeMicrophone
        ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
        : []),
    ],
  });
}

/** A new browser context (its own storage) at a phone's size, optionally already signed in. */
export async function openApp(
  browser: Browser,
  app: RunningApp,
  token?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  if (token) {
    await context.addInitScript((value) => {
      // Only on a fresh profile: a logout leaves "" behind, which must stay.
      if (window.localStorage.getItem('TOKEN') === null)
        window.localStorage.setItem('TOKEN', value);
    }, token);
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(app.baseUrl);
  return { context, page };
}

type Answer = { status?: unknown; message?: string; token?: string; data?: unknown };

/** One API call straight to the server, for setting a journey up quickly. */
export async function api(
  app: RunningApp,
  method: string,
  path: string,
  token?: string,
  body?: object,
): Promise<Answer> {
  const response = await fetch(`${app.apiUrl}/${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

export type TestUser = { name: string; username: string; password: string; token: string };

let counter = 0;

/** A fresh user made through the API; the username is unique per run. */
export async function signUpViaApi(app: RunningApp, name = 'Ann'): Promise<TestUser> {
  counter += 1;
  const username = `${name.toLowerCase().replace(/\W/g, '')}${Date.now() % 100000}${counter}`;
  const password = `pw-${username}`;
  const answer = await api(app, 'POST', 'user', undefined, { name, username, password });
  if (!answer.token) throw new Error(`sign-up failed: ${JSON.stringify(answer)}`);
  return { name, username, password, token: answer.token };
}

/** Makes two users friends through an invitation and its acceptance. */
export async function befriend(app: RunningApp, a: TestUser, b: TestUser): Promise<void> {
  await api(app, 'POST', 'invite', a.token, { receiver: b.username });
  const answer = await api(app, 'PUT', 'invite', b.token, { receiver: a.username });
  if (!answer.status) throw new Error(`acceptance failed: ${JSON.stringify(answer)}`);
}

/** Waits until a text shows on the page (exactly, as a whole element's text, and visible). */
export async function waitForText(page: Page, text: string, timeout = 10_000): Promise<void> {
  // Screens beneath in a stack keep their texts, hidden: only a shown one counts; so does the
  // screen readers' status line, which repeats a state as it changes, and is not what is shown.
  await page
    .getByText(text, { exact: true })
    .and(page.locator(':not([data-testid="announcer"])'))
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout });
}

/**
 * Waits until the layer (a sheet, an alert) holding `inside` is the active one. Escape reaches only
 * that layer, and a layer becomes active (role "dialog") a moment after it first draws, or after
 * an alert over it has gone: a key before that would go nowhere.
 */
async function untilActive(page: Page, inside: Locator): Promise<void> {
  await page
    .locator('[role="dialog"]', { has: inside })
    .first()
    .waitFor({ state: 'attached', timeout: 5_000 });
}

/** The in-page alert: waits for one with exactly this title. */
export async function expectDialog(page: Page, title: string, message?: string): Promise<void> {
  await page
    .getByTestId('dialog-title')
    .getByText(title, { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  await untilActive(page, page.getByTestId('dialog-title'));
  if (message !== undefined) {
    await page
      .getByTestId('dialog-message')
      .getByText(message, { exact: true })
      .waitFor({ state: 'visible', timeout: 5_000 });
  }
}

/** Presses a button of the alert on show. */
export async function pressDialog(page: Page, button: string): Promise<void> {
  await page.getByTestId(`dialog-button-${button}`).click();
}

/** Closes the sheet that holds `inside` with Escape and waits until it has gone. */
export async function escapeSheet(page: Page, inside: Locator | string): Promise<void> {
  const sheet = typeof inside === 'string' ? page.getByTestId(inside) : inside;
  await untilActive(page, sheet);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

/** Waits until an element has stopped moving: a sheet sliding in, a list settling. */
export async function waitUntilStill(locator: Locator, timeout = 5_000): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
  const end = Date.now() + timeout;
  let last = '';
  let steady = 0;
  while (Date.now() < end) {
    const box = JSON.stringify(await locator.boundingBox());
    steady = box === last ? steady + 1 : 0;
    // The same place over three frames in a row: the animation has ended.
    if (steady >= 3) return;
    last = box;
    await locator
      .page()
      .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
  throw new Error('the element kept moving');
}

/** A photograph once `moving` (a sheet, or a text in it) has finished sliding in. */
export async function shotWhenStill(page: Page, moving: Locator, name: string): Promise<void> {
  await waitUntilStill(moving);
  await shot(page, name);
}

/**
 * Holds a finger on a text's element (or on `target` itself, where a text is not unique) well
 * past the app's long-press delays (120–150 ms).
 */
export async function longPress(page: Page, target: string | Locator): Promise<void> {
  const element =
    typeof target === 'string' ? page.getByText(target, { exact: true }).first() : target;
  const box = await element.boundingBox();
  assert.ok(box, `${typeof target === 'string' ? `"${target}"` : 'the element'} is on the page`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold itself is the behaviour under test, so this one wait is a fixed time.
  await page.waitForTimeout(600);
  await page.mouse.up();
}

/** Saves a screenshot under e2e/artifacts. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

type JourneyKit = { app: RunningApp; browser: Browser; pages: Page[] };

/**
 * A journey with its own server and browser. Pages opened through `kit.open` are
 * photographed when the journey fails.
 */
export function journey(
  name: string,
  body: (kit: JourneyKit & { open: (token?: string) => Promise<Page> }) => Promise<void>,
  options: BrowserOptions = {},
): void {
  test(name, async (t: TestContext) => {
    const app = await startApp();
    const browser = await launchBrowser(options);
    const kit: JourneyKit = { app, browser, pages: [] };
    const open = async (token?: string) => {
      const { page } = await openApp(browser, app, token);
      kit.pages.push(page);
      return page;
    };
    try {
      await body({ ...kit, open });
    } catch (error) {
      const slug = t.name.replace(/\W+/g, '-').toLowerCase();
      await Promise.all(
        kit.pages.map((page, index) => shot(page, `failed-${slug}-${index}`).catch(() => {})),
      );
      throw error;
    } finally {
      await browser.close();
      await app.close();
    }
  });
}

/** Hides or shows the page as a switched tab or a minimised window does. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // A script text: the page runs it as written, with none of the compiled helpers.
  await page.evaluate(`(() => {
    const hidden = ${hidden};
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get() { return hidden ? 'hidden' : 'visible'; },
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return hidden; } });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}
