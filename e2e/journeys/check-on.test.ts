// The check-on tab: a question sent to a friend, own questions added and removed, and the
// checks in front of a send, as a person uses them in the browser.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  api,
  befriend,
  expectDialog,
  journey,
  longPress,
  pressDialog,
  shot,
  shotWhenStill,
  signUpViaApi,
  waitForText,
} from '../support/harness';

const BLUE = 'rgb(0, 153, 255)';
const GREY = 'rgb(122, 122, 122)';

async function openCheckOn(page: Page) {
  await page.getByTestId('tab-check-on').click();
  await waitForText(page, '🙋 Check on');
  await waitForText(page, 'How was it at work today?');
}

/** Each chip's text and the colour it is drawn in, in the order shown. */
async function chips(page: Page): Promise<[string, string][]> {
  return page
    .locator('[data-testid^="question-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => [
        (node as HTMLElement).innerText,
        getComputedStyle(node.querySelector('div') ?? node).color,
      ]),
    );
}

journey('a check-on question sent to a friend reaches their feed', async ({ app, open }) => {
  const ann = await signUpViaApi(app, 'Ann');
  const bob = await signUpViaApi(app, 'Bob');
  await befriend(app, ann, bob);

  const page = await open(ann.token);
  await openCheckOn(page);
  await page.getByTestId(`select-friend-${bob.username}`).waitFor();
  assert.deepEqual(await chips(page), [
    ['How is it going today?', BLUE],
    ['How was school today?', GREY],
    ['How was it at work today?', GREY],
  ]);
  const field = page.getByTestId('check-on-message');
  assert.equal(await field.inputValue(), 'How is it going today?');
  await shot(page, 'check-on');

  // An empty text is refused before anything else, with nobody selected yet.
  await field.fill('');
  await page.getByTestId('send-button').click();
  await expectDialog(page, 'Please write a message first');
  await shot(page, 'check-on-write-first');
  await pressDialog(page, 'OK');
  assert.ok((await chips(page)).every(([, colour]) => colour === GREY));

  await page.getByText('How was school today?', { exact: true }).click();
  assert.equal(await field.inputValue(), 'How was school today?');
  await page.getByTestId('send-button').click();
  await expectDialog(page, 'Please select a friend first');
  await pressDialog(page, 'OK');

  await page.getByText('How is it going today?', { exact: true }).click();
  await page.getByTestId(`select-friend-${bob.username}`).click();
  await page.getByTestId('send-button').click();
  await waitForText(page, 'Delivered');
  await shot(page, 'check-on-delivered');
  assert.equal(await field.inputValue(), 'How is it going today?');

  const feed = await api(app, 'GET', 'notifications', bob.token);
  const entries = feed.data as { type: string; message: string; sender: string }[];
  assert.deepEqual(
    entries.map((entry) => [entry.type, entry.message, entry.sender]),
    [['check_on', 'How is it going today?', ann.username]],
  );
});

journey(
  'an own question added with "Add +" and removed with a long press',
  async ({ app, open }) => {
    const ann = await signUpViaApi(app, 'Ann');
    const page = await open(ann.token);
    await openCheckOn(page);

    // Without friends the picker leads to the friends sheet, which a tap above it closes.
    await page.getByTestId('add-friends-description').click();
    await page.getByTestId('friends-sheet').waitFor();
    await waitForText(page, `Your username is ${ann.username}`);
    await shotWhenStill(page, page.getByTestId('friends-sheet'), 'check-on-friends-sheet');
    await page.mouse.click(195, 60);
    await page.getByTestId('friends-sheet').waitFor({ state: 'detached' });

    // A prompt left with "Cancel" adds nothing.
    await page.getByTestId('add-question').click();
    await page.getByTestId('prompt-input').fill('Never mind');
    await page.getByTestId('prompt-cancel').click();
    await page.getByTestId('prompt').waitFor({ state: 'detached' });
    assert.equal((await chips(page)).length, 3);

    await page.getByTestId('add-question').click();
    await waitForText(page, 'Add');
    const input = page.getByTestId('prompt-input');
    assert.equal(await input.inputValue(), '');
    // The field has the focus, so typing goes straight in.
    await page.keyboard.type('Did you eat?');
    assert.equal(await input.inputValue(), 'Did you eat?');
    await shotWhenStill(page, page.getByTestId('prompt'), 'check-on-prompt');
    await page.getByTestId('prompt-ok').click();
    await page.getByTestId('prompt').waitFor({ state: 'detached' });
    await waitForText(page, 'Did you eat?');
    assert.deepEqual(
      (await chips(page)).map(([text]) => text),
      [
        'How is it going today?',
        'How was school today?',
        'How was it at work today?',
        'Did you eat?',
      ],
    );
    // The new question is offered, not picked.
    assert.equal(await page.getByTestId('check-on-message').inputValue(), 'How is it going today?');

    // A question longer than the screen stays inside its chip.
    const long = 'Are you still up for the long walk along the river this weekend, rain or shine?';
    await api(app, 'POST', 'user-check-on-message', ann.token, { message: long });
    await page.reload();
    await openCheckOn(page);
    await waitForText(page, long);
    const chip = await page.getByText(long, { exact: true }).boundingBox();
    assert.ok(chip && chip.x >= 0 && chip.x + chip.width <= 390, 'the long chip fits the width');
    await shot(page, 'check-on-own-questions');

    // Built-ins cannot be removed: a long press asks nothing.
    await longPress(page, 'How was school today?');
    assert.equal(await page.getByTestId('dialog').count(), 0);

    await longPress(page, 'Did you eat?');
    await expectDialog(page, 'Did you eat?');
    await page.getByTestId('dialog-button-Cancel').waitFor();
    await shot(page, 'check-on-remove');
    await pressDialog(page, 'Remove');
    await page.getByText('Did you eat?', { exact: true }).waitFor({ state: 'detached' });

    await page.reload();
    await openCheckOn(page);
    await waitForText(page, long);
    assert.deepEqual(
      (await chips(page)).map(([text]) => text),
      ['How is it going today?', 'How was school today?', 'How was it at work today?', long],
    );
  },
);
