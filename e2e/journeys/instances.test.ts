// Two server instances on one PostgreSQL, as behind a load balancer: Ann's browser talks to
// instance 1 and Bob's to instance 2, and each sees what the other sends as it happens. Runs only
// where PostgreSQL's programs are installed (a throwaway cluster on a free loopback port).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { postgresPrograms, startCluster } from '../../server/test/support/postgres';
import { chatUrl, type Entry } from '../support/chat';
import {
  api,
  befriend,
  launchBrowser,
  openApp,
  type RunningApp,
  shot,
  signUpViaApi,
  startApp,
  waitForText,
} from '../support/harness';

const missing = postgresPrograms() === null;
if (missing) {
  console.log(
    'SKIPPED: the two-instance journey needs PostgreSQL (sudo apt-get install postgresql).',
  );
}

const CARD = 'I have a panic attack';

test(
  'two instances on one PostgreSQL: a card and its answer reach the other instance live',
  { skip: missing && "PostgreSQL's programs are not installed" },
  async () => {
    const cluster = await startCluster();
    const dataDir = await mkdtemp(join(tmpdir(), 'velto-e2e-shared-'));
    const apps: RunningApp[] = [];
    const browser = await launchBrowser();
    const pages: Page[] = [];
    try {
      const shared = { databaseUrl: cluster.url, dataDir };
      const [one, two] = [await startApp({ shared }), await startApp({ shared })];
      apps.push(one, two);
      const ann = await signUpViaApi(one, 'Ann');
      const bob = await signUpViaApi(two, 'Bob');
      await befriend(one, ann, bob);

      const annPage = (await openApp(browser, one, ann.token)).page;
      const bobPage = (await openApp(browser, two, bob.token)).page;
      pages.push(annPage, bobPage);
      await waitForText(annPage, 'Panic attack');
      await waitForText(bobPage, 'Panic attack');

      // Bob sends Ann a card through instance 2; Ann's badge on instance 1 shows it.
      await bobPage.getByText('Panic attack', { exact: true }).click();
      await bobPage.getByTestId('share-sheet').waitFor();
      await bobPage.getByTestId(`select-friend-${ann.username}`).click();
      await bobPage.getByTestId('send-button').click();
      await waitForText(bobPage, 'Delivered');
      await annPage.getByTestId('badge').getByText('1', { exact: true }).waitFor();
      await shot(annPage, 'instances-badge');

      // Both open the conversation; Ann's answer through instance 1 reaches Bob on instance 2.
      const [entry] = (await api(one, 'GET', 'notifications', ann.token)).data as Entry[];
      await annPage.goto(chatUrl(one, entry));
      await waitForText(annPage, CARD);
      const bobsSide: Entry = {
        id: entry.conversationId,
        senderId: ((await api(two, 'GET', 'user', ann.token)).data as { id: number }).id,
        name: ann.name,
        sender: ann.username,
        conversationId: entry.conversationId,
      };
      await bobPage.goto(chatUrl(two, bobsSide));
      await waitForText(bobPage, CARD);
      await annPage.getByTestId('chat-input').fill('Thank you, Bob');
      await annPage.getByTestId('chat-send').click();
      await waitForText(annPage, 'Delivered');
      await waitForText(bobPage, 'Thank you, Bob');
      await shot(bobPage, 'instances-answer');
    } catch (error) {
      await Promise.all(
        pages.map((page, index) => shot(page, `failed-instances-${index}`).catch(() => {})),
      );
      throw error;
    } finally {
      await browser.close();
      for (const app of apps) await app.close();
      await rm(dataDir, { recursive: true, force: true });
      cluster.stop();
    }
  },
);
