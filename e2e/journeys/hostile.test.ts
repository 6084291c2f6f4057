// The hostile walk: the whole app, visited screen by screen, while every answer of the server is
// one kind of bad answer. No page error, no garbage on screen, and always a way back to Home.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  api,
  befriend,
  launchBrowser,
  longPress,
  openApp,
  shot,
  signUpViaApi,
  startApp,
  type RunningApp,
  type TestUser,
} from '../support/harness';
import { wavBytes } from '../../server/test/helpers';
import { answerBadly, BAD_ANSWERS, type BadAnswer, type BadServer } from '../support/hostile';

/** What a person must never read on a screen. */
const GARBAGE = /\bundefined\b|\bNaN\b|\bnull\b|\[object Object\]|Invalid Date/;

type Finding = { answer: string; step: string; what: string };

/**
 * How long the page may take to open and draw its first text: six walks open it at once, which
 * on a small machine takes seconds.
 */
const OPENING_MS = 20_000;

type Walk = { page: Page; bad: BadServer; findings: Finding[]; answer: string; steps: number };

/** Taps what is there; a control that a bad answer left out is simply not there to tap. */
async function tap(target: Locator): Promise<boolean> {
  const shown = target.filter({ visible: true }).first();
  if ((await shown.count()) === 0) return false;
  await shown.click({ timeout: 2_000 }).catch(() => {});
  return true;
}

/** Holds a finger down on what is there, past the long-press delays. */
async function hold(target: Locator): Promise<void> {
  const shown = target.filter({ visible: true }).first();
  if ((await shown.count()) > 0) await longPress(shown.page(), shown);
}

/** Presses away whatever dialog or action sheet a step raised. */
async function dismissDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    const pressed =
      (await tap(page.getByTestId(/^dialog-button-(OK|Cancel)$/))) ||
      (await tap(page.getByText('Cancel', { exact: true })));
    if (!pressed) return;
  }
}

/** One step of the walk, then the checks that hold after every step. */
async function step(walk: Walk, name: string, action: () => Promise<unknown>): Promise<void> {
  walk.steps += 1;
  await action().catch((error: unknown) => {
    walk.findings.push({ answer: walk.answer, step: name, what: `step failed: ${String(error)}` });
  });
  await walk.bad.quiet();
  const text = await walk.page.evaluate(() => document.body.innerText);
  const garbage = GARBAGE.exec(text);
  if (garbage)
    walk.findings.push({ answer: walk.answer, step: name, what: `shows "${garbage[0]}"` });
  if ((await walk.page.getByTestId('error-boundary').count()) > 0) {
    walk.findings.push({ answer: walk.answer, step: name, what: 'reached the error boundary' });
    await tap(walk.page.getByTestId('error-back-home'));
  }
  await dismissDialogs(walk.page);
}

const back = (page: Page) => tap(page.getByTestId('back-button'));
/** What the walk needs to know of the world it walks in. */
type Scene = { friend: TestUser; token: string; chatPath: string; sharedPath: string };

/**
 * Opens `path` afresh with the session in place (a 401 kind ends it at every step), the calls
 * matching `spare` answered for real so the way opens further, everything else badly.
 */
async function visit(walk: Walk, scene: Scene, path: string, spare: RegExp[] = []) {
  walk.bad.spare([]);
  await walk.page.evaluate((token) => localStorage.setItem('TOKEN', token), scene.token);
  walk.bad.spare(spare);
  await walk.page.goto(new URL(path, walk.page.url()).toString());
  await walk.page.waitForFunction(() => document.body.innerText.trim().length > 0, undefined, {
    timeout: OPENING_MS,
  });
  // Let the screen's own loads land before a step looks for what they bring.
  await walk.bad.quiet(1_000);
}

const FRIENDS = /^friends$/;
const CARDS = /^emotions$/;
const STATUSES = /^expressions$/;
const FEED = /^notifications$/;
const CONVERSATION = /^conversation\//;

async function walkEverything(walk: Walk, scene: Scene): Promise<void> {
  const { page } = walk;
  const { friend } = scene;
  const pick = () => tap(page.getByTestId(`select-friend-${friend.username}`));
  await step(walk, 'launch on Home', () => visit(walk, scene, '/home'));
  await step(walk, 'a card, friends failing', async () => {
    await visit(walk, scene, '/home', [CARDS]);
    await tap(page.getByTestId(/^emotion-card-/));
    await tap(page.getByTestId('send-button'));
  });
  await step(walk, 'a card sent', async () => {
    await visit(walk, scene, '/home', [CARDS, FRIENDS]);
    await tap(page.getByTestId(/^emotion-card-/));
    await pick();
    await tap(page.getByTestId('send-button'));
  });
  await step(walk, 'a card removed', async () => {
    await visit(walk, scene, '/home', [CARDS]);
    await hold(page.getByTestId(/^emotion-card-/));
    await tap(page.getByText(/^Remove message$/));
  });
  await step(walk, 'an own card', async () => {
    await visit(walk, scene, '/home');
    await tap(page.getByTestId('add-card'));
    await page
      .getByTestId('add-card-name')
      .fill('Mine')
      .catch(() => {});
    await page
      .getByTestId('add-card-message')
      .fill('My words')
      .catch(() => {});
    await tap(page.getByTestId('add-card-done'));
  });
  await step(walk, 'direct sharing', async () => {
    await visit(walk, scene, '/home', [FRIENDS]);
    await tap(page.getByTestId('status-share'));
    await page
      .getByTestId('direct-text')
      .fill('hello')
      .catch(() => {});
    await pick();
    await tap(page.getByTestId('send-button'));
  });
  await step(walk, 'the friends sheet', async () => {
    await visit(walk, scene, '/home', [FRIENDS]);
    await tap(page.getByTestId('status-share'));
    await tap(page.getByTestId('add-friend-button'));
    await tap(page.getByTestId('invites-link'));
  });
  await step(walk, 'a status chosen', async () => {
    await visit(walk, scene, '/home');
    await tap(page.getByTestId('status-own'));
    await tap(page.getByTestId('expression-2'));
  });
  await step(walk, 'a status answered', async () => {
    await visit(walk, scene, '/home', [STATUSES]);
    await tap(page.getByTestId(/^status-friend-/));
    await page
      .getByTestId('reply-input')
      .fill('hang in there')
      .catch(() => {});
    await tap(page.getByTestId('reply-send'));
  });
  await step(walk, 'the feed', () => visit(walk, scene, '/me/notifications'));
  await step(walk, 'the feed searched', async () => {
    await visit(walk, scene, '/me/notifications', [FEED]);
    await tap(page.getByTestId('feed-search-pill'));
    await page
      .getByTestId('feed-search')
      .fill('b')
      .catch(() => {});
    await tap(page.getByTestId(/^feed-search-friend-/));
    await tap(page.getByTestId('feed-search-done'));
  });
  await step(walk, 'a feed row opened', async () => {
    await visit(walk, scene, '/me/notifications', [FEED]);
    await tap(page.getByTestId(/^feed-row-\d+$/));
  });
  await step(walk, 'the chat', async () => {
    await visit(walk, scene, scene.chatPath);
    await tap(page.getByTestId('chat-shared-button'));
  });
  await step(walk, 'the chat answered', async () => {
    await visit(walk, scene, scene.chatPath, [CONVERSATION]);
    await page
      .getByTestId('chat-input')
      .fill('are you there?')
      .catch(() => {});
    await tap(page.getByTestId('chat-send'));
    await tap(page.getByTestId('quick-reply'));
    await hold(page.getByTestId('message-text'));
    await tap(page.getByTestId(/^dialog-button-(Delete for everybody|Reply)$/));
  });
  await step(walk, 'a voice chip', async () => {
    // The conversation itself is bent here: the chip meets the bad recording addresses.
    await visit(walk, scene, scene.chatPath);
    await tap(page.getByTestId('voice-play'));
  });
  await step(walk, 'a voice chip played', async () => {
    await visit(walk, scene, scene.chatPath, [CONVERSATION]);
    await tap(page.getByTestId('voice-play'));
  });
  await step(walk, 'what was shared', () => visit(walk, scene, scene.sharedPath));
  await step(walk, 'check on', async () => {
    await visit(walk, scene, '/check-on', [FRIENDS]);
    await pick();
    await tap(page.getByTestId('send-button'));
    await tap(page.getByTestId('add-question'));
    await page
      .getByTestId('prompt-input')
      .fill('Did you eat?')
      .catch(() => {});
    await tap(page.getByTestId('prompt-ok'));
  });
  await step(walk, 'profile and history', async () => {
    await visit(walk, scene, '/profile');
    await tap(page.getByTestId('profile-history'));
  });
  await step(walk, 'a new password', async () => {
    await visit(walk, scene, '/me/account/password');
    await page
      .getByTestId('old-password')
      .fill('old')
      .catch(() => {});
    await page
      .getByTestId('new-password')
      .fill('new one')
      .catch(() => {});
    await page
      .getByTestId('confirm-password')
      .fill('new one')
      .catch(() => {});
    await tap(page.getByTestId('save-password'));
  });
}

/** Back to Home as a person would get there: the back buttons, then the Home tab. */
async function reachesHome(page: Page): Promise<boolean> {
  for (let i = 0; i < 4 && (await back(page)); i += 1) await page.waitForTimeout(300);
  await tap(page.getByTestId('tab-home'));
  const greeting = page.getByTestId('greeting').filter({ visible: true });
  return greeting
    .first()
    .waitFor({ timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
}

type Outcome = {
  answer: string;
  steps: number;
  calls: number;
  /** Requests the page made to other origins (a recording's address, say). */
  foreign: number;
  errors: string[];
  home: boolean;
};

async function walkUnder(
  browser: Browser,
  app: RunningApp,
  scene: Omit<Scene, 'token'> & { ann: TestUser },
  answer: BadAnswer,
  findings: Finding[],
): Promise<Outcome> {
  // A session of its own for each kind: whatever a step changes stays in it.
  const login = await api(app, 'POST', 'login', undefined, {
    username: scene.ann.username,
    password: scene.ann.password,
  });
  assert.ok(login.token);
  const { context, page } = await openApp(browser, app, login.token);
  // A control a bad answer left out is not waited for long; opening the page is not that.
  page.setDefaultTimeout(1_500);
  page.setDefaultNavigationTimeout(OPENING_MS);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // A voice URL on another origin is fetched by the player: never with the sign-in token.
  let foreign = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(app.baseUrl)) return;
    foreign += 1;
    if (request.headers().authorization !== undefined)
      errors.push(`the token went to ${request.url()}`);
  });
  try {
    const bad = await answerBadly(page, answer);
    await page.reload();
    const walk: Walk = { page, bad, findings, answer: answer.name, steps: 0 };
    await walkEverything(walk, { ...scene, token: login.token });
    let home = await reachesHome(page);
    if (!home && (await page.getByTestId('start-button').count()) > 0) {
      // An ended session lands on the first screen: signing in again leads Home.
      await page.unrouteAll();
      await page.evaluate((token) => localStorage.setItem('TOKEN', token), login.token ?? '');
      await page.reload();
      home = await reachesHome(page);
    }
    if (!home) await shot(page, `hostile-stuck-${answer.name.replace(/\W+/g, '-')}`);
    return { answer: answer.name, steps: walk.steps, calls: bad.answered(), foreign, errors, home };
  } finally {
    await context.close();
  }
}

test('the app under every kind of bad answer', async () => {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const ann = await signUpViaApi(app, 'Ann');
    const bob = await signUpViaApi(app, 'Bob');
    await befriend(app, ann, bob);
    const annId = ((await api(app, 'GET', 'friends', bob.token)).data as { id: number }[])[0].id;
    // Something in every list: a card, a question and a status reply from Bob, a status, a text.
    await api(app, 'POST', 'emotion-message', bob.token, { ids: [annId], message: 'I feel low' });
    await api(app, 'POST', 'check-on-message', bob.token, { ids: [annId], message: 'You ok?' });
    await api(app, 'POST', 'expression', bob.token, { userId: annId, expression: '😡' });
    await api(app, 'POST', 'expression', ann.token, { expression: '😴' });
    await api(app, 'POST', 'emotion', ann.token, { emotion: 'Mine', message: 'My own card' });
    const feed = (await api(app, 'GET', 'notifications', ann.token)).data as {
      id: number;
      senderId: number;
      conversationId: number;
    }[];
    const entry = feed[feed.length - 1];
    await api(app, 'POST', 'message', ann.token, {
      conversationId: entry.conversationId,
      receiverId: entry.senderId,
      message: 'I am here',
      replyMessage: '',
    });
    // A short silent WAV from Bob, so the chat holds a voice chip to play.
    const voice = await api(app, 'POST', 'message', bob.token, {
      conversationId: entry.conversationId,
      receiverId: annId,
      message: '',
      replyMessage: '',
      audioBuffer: wavBytes(400).toString('base64'),
    });
    assert.equal(voice.status, 'success');
    const query = new URLSearchParams({
      chatUserId: String(entry.senderId),
      name: bob.name,
      username: bob.username,
      conversationId: String(entry.conversationId),
    });
    const scene = {
      ann,
      friend: bob,
      chatPath: `/me/chat/${entry.id}?${query}`,
      sharedPath: `/me/shared/${entry.senderId}`,
    };

    const findings: Finding[] = [];
    const outcomes: Outcome[] = [];
    // HOSTILE_ONLY=name walks one kind alone, to look into what it found.
    const only = process.env.HOSTILE_ONLY;
    const kinds = only ? BAD_ANSWERS.filter((answer) => answer.name === only) : BAD_ANSWERS;
    const queue = [...kinds];
    // A few kinds at a time, each in its own browser context.
    await Promise.all(
      Array.from({ length: 6 }, async () => {
        for (let answer = queue.shift(); answer; answer = queue.shift()) {
          const started = Date.now();
          const outcome = await walkUnder(browser, app, scene, answer, findings);
          console.log(`  ${answer.name}: ${outcome.calls} calls, ${Date.now() - started} ms`);
          outcomes.push(outcome);
        }
      }),
    );

    const errors = outcomes.flatMap((o) => o.errors.map((e) => `${o.answer}: ${e}`));
    const stuck = outcomes.filter((o) => !o.home).map((o) => o.answer);
    const calls = outcomes.reduce((sum, o) => sum + o.calls, 0);
    const steps = outcomes.reduce((sum, o) => sum + o.steps, 0);
    const foreign = outcomes.reduce((sum, o) => sum + o.foreign, 0);
    console.log(
      `hostile walk: ${outcomes.length} kinds of bad answer, ${calls} calls answered badly, ` +
        `${steps} steps, ${foreign} requests to other origins; uncaught page errors: ${errors.length}; garbage or error-boundary ` +
        `findings: ${findings.length}; kinds without a way back to Home: ${stuck.length}` +
        (stuck.length > 0 ? ` (${stuck.join(', ')})` : ''),
    );
    assert.equal(outcomes.length, kinds.length);
    assert.ok(calls > kinds.length * 10, 'every kind met many calls');
    assert.deepEqual(errors, []);
    assert.deepEqual(findings, []);
    assert.deepEqual(stuck, []);
  } finally {
    await browser.close();
    await app.close();
  }
});
