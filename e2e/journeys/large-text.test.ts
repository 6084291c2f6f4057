// With the browser's text size at 1.5 ×, the app's text grows with it and nothing is cut.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { annChatUrl, newestEntry, openChat } from '../support/chat';
import {
  api,
  befriend,
  journey,
  shot,
  signUpViaApi,
  waitForText,
  waitUntilStill,
} from '../support/harness';

/** The browser's "font size" setting: the default text size, 16 px unless changed. */
async function setBrowserTextSize(page: Page, pixels: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
  await page.reload();
}

/** Every text node under `root` that is wider than its box, by its text. */
async function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    [element, ...Array.from(element.querySelectorAll('*'))]
      .filter((node) => node instanceof HTMLElement && node.childElementCount === 0)
      .filter((node) => (node.textContent ?? '').trim() !== '')
      .filter((node) => node.scrollWidth > node.clientWidth + 0.5)
      .map((node) => node.textContent ?? ''),
  );
}

/** Each circle under `root` whose text reaches outside it, by its text. */
async function overflowingCircles(root: Locator, circleTestId: string): Promise<string[]> {
  const circles = root.getByTestId(circleTestId);
  assert.ok((await circles.count()) > 0, `no ${circleTestId} under the root`);
  return circles.evaluateAll((nodes) =>
    nodes
      .filter((circle) => {
        const outer = circle.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(circle);
        const inner = range.getBoundingClientRect();
        return (
          inner.left < outer.left - 0.5 ||
          inner.top < outer.top - 0.5 ||
          inner.right > outer.right + 0.5 ||
          inner.bottom > outer.bottom + 0.5
        );
      })
      .map((circle) => circle.textContent ?? ''),
  );
}

async function fontSizeOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).fontSize);
}

journey('at 1.5 × text nothing is cut and every circle holds its text', async ({ app, open }) => {
  const ann = await signUpViaApi(app, 'Ann');
  const bob = await signUpViaApi(app, 'Bartholomew Featherstonehaugh');
  await befriend(app, ann, bob);
  const idOf = async (token: string) =>
    ((await api(app, 'GET', 'user', token)).data as { id: number }).id;
  const [annId, bobId] = [await idOf(ann.token), await idOf(bob.token)];
  await api(app, 'POST', 'emotion-message', ann.token, {
    ids: [bobId],
    message: 'I have a panic attack',
  });
  await api(app, 'POST', 'emotion-message', bob.token, { ids: [annId], message: 'Sad' });
  const entry = await newestEntry(app, bob);
  await api(app, 'POST', 'expression', bob.token, { userId: bobId, expression: '🥳' });
  await api(app, 'POST', 'expression', ann.token, { userId: annId, expression: '😡' });

  const page = await open(ann.token);
  await setBrowserTextSize(page, 24);
  await waitForText(page, 'Panic attack');

  // Home: the tab labels, the status row's emoji and names.
  const tabs = page.getByRole('tablist');
  await tabs.waitFor();
  assert.deepEqual(await cutTexts(tabs), []);
  for (const tab of ['tab-home', 'tab-check-on', 'tab-profile']) {
    const label = page.getByTestId(tab).getByText(/^(Home|Check on|Profile)$/);
    assert.equal(await fontSizeOf(label), '15px', `${tab} follows the browser's text size`);
    const [box, labelBox] = [await page.getByTestId(tab).boundingBox(), await label.boundingBox()];
    assert.ok(box && labelBox && labelBox.y + labelBox.height <= box.y + box.height + 0.5);
  }
  const row = page.getByTestId('status-toolbar');
  await row.getByTestId('status-emoji').first().waitFor();
  await waitForText(page, '🥳');
  assert.deepEqual(await overflowingCircles(row, 'status-circle'), []);
  // A friend's long name ends in "…" under the circle by design; the row's own labels fit.
  for (const item of ['status-share', 'status-own'])
    assert.deepEqual(await cutTexts(page.getByTestId(item)), []);
  await shot(page, 'large-text-home');
  await shot(page, 'large-text-status-row');

  // The share sheet's friend picker: the initial inside its disc, the disc inside its ring.
  await page.getByText('Panic attack', { exact: true }).click();
  const sheet = page.getByTestId('share-sheet');
  await sheet.waitFor();
  await waitUntilStill(sheet);
  assert.deepEqual(await overflowingCircles(sheet, 'profile-initial'), []);
  assert.deepEqual(await overflowingCircles(sheet, 'friend-ring'), []);
  await shot(page, 'large-text-share-sheet');
  await page.mouse.click(195, 60);
  await sheet.waitFor({ state: 'detached' });

  // The feed: "Search" whole in its pill, the initials in their discs.
  await page.getByTestId('notifications-button').click();
  await page.getByTestId('notifications-screen').waitFor();
  const search = page.getByTestId('feed-search');
  const room = await search.evaluate((element) => {
    const input = element as HTMLInputElement;
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return null;
    context.font = style.font;
    const inner =
      input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { text: context.measureText(input.placeholder).width, inner, font: style.fontSize };
  });
  assert.ok(room, 'the placeholder can be measured');
  assert.equal(room.font, '24px');
  assert.ok(room.text <= room.inner, `"Search" needs ${room.text} px, has ${room.inner}`);
  const pill = await page.getByTestId('feed-search-pill').boundingBox();
  const field = await search.boundingBox();
  assert.ok(pill && field && field.y >= pill.y && field.y + field.height <= pill.y + pill.height);
  const feed = page.getByTestId('notifications-screen');
  assert.deepEqual(await overflowingCircles(feed, 'profile-initial'), []);
  // A row's title ends in "…" by design; the header's texts fit.
  assert.deepEqual(await cutTexts(page.getByTestId('feed-search-pill')), []);
  assert.deepEqual(await cutTexts(page.getByRole('heading', { name: 'Chats' })), []);
  await shot(page, 'large-text-feed');

  // The chat: the friend's long name wraps instead of being cut.
  await openChat(page, annChatUrl(app, entry, bob, bobId), 'I have a panic attack');
  const name = page.getByTestId('chat-name');
  await name.getByText('Bartholomew Featherstonehaugh').waitFor();
  assert.equal(await fontSizeOf(name), '25.5px');
  assert.deepEqual(await cutTexts(name), []);
  const nameBox = await name.boundingBox();
  assert.ok(nameBox && nameBox.x + nameBox.width <= 390);
  const header = page.getByTestId('chat-header');
  assert.deepEqual(await overflowingCircles(header, 'profile-initial'), []);
  await shot(page, 'large-text-chat');
});
