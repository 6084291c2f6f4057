// How quiet the app is on the network: a scripted signed-in session in which the server notes
// every request the page makes, event by event, against the exact set the app must send for
// that event; then idle periods on Home, on the feed and in a chat, which must send nothing.
import type { Page } from 'playwright-core';
import {
  api,
  befriend,
  launchBrowser,
  longPress,
  openApp,
  pressDialog,
  type ReceivedRequest,
  signUpViaApi,
  startApp,
  waitForText,
} from '../e2e/support/harness';
import { IDLE_SECONDS, log } from './support';

/** A request counts for an event until the page has been quiet this long. */
const QUIET_MS = 1500;

export type EventFigures = {
  event: string;
  expected: string[];
  /** The API calls the server received from the page. */
  received: string[];
  /** Files of the web build fetched meanwhile (not counted as requests of the event). */
  files: string[];
  /** Requests beyond the expected set, and expected ones that never came. */
  extra: number;
  missing: number;
};

export type RequestFigures = { events: EventFigures[]; idle: EventFigures[] };

/** "GET /velto/conversation/12" as "GET conversation/{id}": ids differ from run to run. */
const named = (request: ReceivedRequest) =>
  `${request.method} ${request.url.replace(/^\/velto\//, '').replace(/\/\d+(?=\/|$|\?)/g, '/{id}')}`;

function split(requests: ReceivedRequest[]) {
  const inApi = (request: ReceivedRequest) => request.url.startsWith('/velto/');
  return {
    calls: requests.filter(inApi).map(named),
    files: requests.filter((request) => !inApi(request)).map((request) => request.url),
  };
}

/** What was received and not expected, and the other way round, as multisets. */
function compare(expected: string[], received: string[]) {
  const left = [...received];
  let missing = 0;
  for (const call of expected) {
    const at = left.indexOf(call);
    if (at === -1) missing += 1;
    else left.splice(at, 1);
  }
  return { extra: left.length, missing };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The app leaves the foreground and comes back, as a browser tab hidden and shown again. */
async function backAndForth(page: Page) {
  // tsx names the functions it compiles through a helper that the page lacks.
  await page.evaluate('window.__name = (f) => f');
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => value !== 'visible',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await sleep(200);
  }
}

export async function measureRequests(): Promise<RequestFigures> {
  const received: ReceivedRequest[] = [];
  const app = await startApp({ received });
  const browser = await launchBrowser();
  const events: EventFigures[] = [];
  const idle: EventFigures[] = [];
  try {
    const ann = await signUpViaApi(app, 'Ann');
    const bob = await signUpViaApi(app, 'Bob');
    await befriend(app, ann, bob);
    const annId = ((await api(app, 'GET', 'friends', bob.token)).data as { id: number }[])[0].id;
    await api(app, 'POST', 'emotion-message', bob.token, {
      ids: [annId],
      message: 'I have a panic attack',
    });
    type Entry = { id: number; conversationId: number };
    const entry = ((await api(app, 'GET', 'notifications', ann.token)).data as Entry[])[0];
    const conversation = entry.conversationId;
    const fromBob = (message: string) =>
      api(app, 'POST', 'message', bob.token, {
        conversationId: conversation,
        receiverId: annId,
        message,
      });

    const fromPage = () => received.filter((request) => request.browser);
    /** Runs `action`, then waits until the page has sent nothing for QUIET_MS. */
    const during = async (event: string, expected: string[], action: () => Promise<unknown>) => {
      const before = fromPage().length;
      await action();
      let count = fromPage().length;
      let stillSince = Date.now();
      while (Date.now() - stillSince < QUIET_MS) {
        await sleep(100);
        if (fromPage().length !== count) {
          count = fromPage().length;
          stillSince = Date.now();
        }
      }
      const { calls, files } = split(fromPage().slice(before));
      events.push({ event, expected, received: calls, files, ...compare(expected, calls) });
    };
    const idleOn = async (screen: string) => {
      log(`requests: ${IDLE_SECONDS} s idle on ${screen}`);
      const before = fromPage().length;
      await sleep(IDLE_SECONDS * 1000);
      const { calls, files } = split(fromPage().slice(before));
      const event = `idle ${IDLE_SECONDS} s, ${screen}`;
      idle.push({ event, expected: [], received: calls, files, ...compare([], calls) });
    };

    log('requests: the scripted session');
    let page: Page | undefined;
    await during('launch, signed in', LAUNCH, async () => {
      page = (await openApp(browser, app, ann.token)).page;
      await waitForText(page, 'Panic attack');
    });
    if (!page) throw new Error('the app did not open');
    const annPage = page;
    await idleOn('Home');
    await during('return to the foreground, Home', FOREGROUND_HOME, () => backAndForth(annPage));
    await during('foreground message, Home', MESSAGE_HOME, () => fromBob('Are you there?'));
    await during('open the feed', OPEN_FEED, async () => {
      await annPage.getByTestId('notifications-button').click();
      await annPage.getByTestId(`feed-row-${entry.id}`).waitFor();
    });
    await idleOn('the feed');
    await during('open a chat', OPEN_CHAT, async () => {
      await annPage.getByTestId(`feed-row-${entry.id}`).click();
      await annPage.getByTestId('chat-screen').getByText('Are you there?').waitFor();
    });
    await idleOn('a chat');
    await during('foreground message, chat', MESSAGE_CHAT, async () => {
      await fromBob('Still here?');
      await waitForText(annPage, 'Still here?');
    });
    await during('return to the foreground, chat', FOREGROUND_CHAT, () => backAndForth(annPage));
    await during('send a text', SEND, async () => {
      await annPage.getByTestId('chat-input').fill('On my way');
      await annPage.getByTestId('chat-send').click();
      await waitForText(annPage, 'Delivered');
    });
    await during('delete a text', DELETE, async () => {
      await longPress(annPage, 'On my way');
      await pressDialog(annPage, 'Delete for everybody');
      await annPage.getByText('On my way', { exact: true }).waitFor({ state: 'detached' });
    });
  } finally {
    await browser.close();
    await app.close();
  }
  return { events, idle };
}

// What each event must send to the API, and nothing more. In the browser the event stream
// (`GET events`) stands in for push registration and foreground push messages.
/** The conversation's load is followed by its read mark. */
const LOAD_CONVERSATION = ['GET conversation/{id}', 'PUT notification/{id}'];
/** Home's duties on each return to the foreground, and its status toolbar's reload. */
const HOME_ACTIVE = ['GET unseen-notifications', 'PUT last-online', 'GET expressions'];
const LAUNCH = [
  'GET user',
  'GET unseen-notifications',
  'PUT last-online',
  'GET events',
  'GET emotions',
  'GET expressions',
];
const FOREGROUND_HOME = HOME_ACTIVE;
const MESSAGE_HOME = ['GET unseen-notifications'];
const OPEN_FEED = ['GET notifications'];
const OPEN_CHAT = [...LOAD_CONVERSATION, 'GET last-online/{id}'];
// Home stays beneath the chat and keeps listening.
const MESSAGE_CHAT = ['GET unseen-notifications', ...LOAD_CONVERSATION];
const FOREGROUND_CHAT = [...HOME_ACTIVE, ...LOAD_CONVERSATION, 'GET last-online/{id}'];
const SEND = ['POST message', ...LOAD_CONVERSATION];
const DELETE = ['DELETE message/{id}', ...LOAD_CONVERSATION];
