// The app at any window size: a centred column on wide windows, screens that fit or scroll.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { chatUrl, friendsAfterCard } from '../support/chat';
import {
  escapeSheet,
  expectDialog,
  journey,
  longPress,
  pressDialog,
  shot,
  shotWhenStill,
  waitForText,
  waitUntilStill,
} from '../support/harness';

type Size = { width: number; height: number };

const PHONE: Size = { width: 390, height: 844 };
const LAPTOP: Size = { width: 1280, height: 800 };
const SMALLEST: Size = { width: 320, height: 568 };
const LARGEST: Size = { width: 1920, height: 1080 };
/** 1280×800 at 200 % zoom. */
const ZOOMED: Size = { width: 640, height: 400 };

/** The widest the app draws. */
const COLUMN = 640;

const named = ({ width, height }: Size) => `${width}x${height}`;

/** The box of a shown element; fails when it has none. */
async function boxOf(locator: Locator, what: string) {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is on the page`);
  return box;
}

/** Asserts that an element lies inside the column the app draws in, centred in the window. */
async function assertInColumn(page: Page, locator: Locator, what: string): Promise<void> {
  const { width } = page.viewportSize() ?? LAPTOP;
  const left = (width - Math.min(width, COLUMN)) / 2;
  const right = width - left;
  const box = await boxOf(locator, what);
  const [start, end] = [Math.round(box.x), Math.round(box.x + box.width)];
  assert.ok(
    start >= left && end <= right,
    `${what} spans ${start}–${end}, the column ${left}–${right}`,
  );
}

/** Asserts that an element is centred in the window (a sheet, a menu, the tab bar). */
async function assertCentred(page: Page, locator: Locator, what: string): Promise<void> {
  const { width } = page.viewportSize() ?? LAPTOP;
  const box = await boxOf(locator, what);
  const middle = box.x + box.width / 2;
  assert.ok(Math.abs(middle - width / 2) <= 1, `${what} is centred: its middle at ${middle}`);
}

/**
 * Whether the element is in the viewport and the topmost thing there: whole (`whole`), or its
 * bottom edge, the last line of a long text (`end`).
 */
function inView(locator: Locator, part: 'whole' | 'end'): Promise<boolean> {
  return locator.evaluate((element, which) => {
    const box = element.getBoundingClientRect();
    const top = which === 'whole' ? box.top : box.bottom - 8;
    if (top < -0.5 || box.bottom > window.innerHeight + 0.5) return false;
    if (box.left < -0.5 || box.right > window.innerWidth + 0.5) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, (top + box.bottom) / 2);
    return hit !== null && element.contains(hit);
  }, part);
}

/**
 * Pushes (a wheel turn, a key, a drag) until the element is in view; fails when a push no
 * longer moves it. Each push is followed until the element comes to rest.
 */
async function scrollUntilInView(
  locator: Locator,
  part: 'whole' | 'end',
  push: () => Promise<void>,
  what: string,
): Promise<number> {
  let pushes = 0;
  while (!(await inView(locator, part))) {
    assert.ok(pushes < 40, `${what} came into view within 40 pushes`);
    const before = (await boxOf(locator, what)).y;
    await push();
    pushes += 1;
    const moved = await locator.evaluate(async (element, y) => {
      for (let frame = 0; frame < 60; frame += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (element.getBoundingClientRect().y !== y) return true;
      }
      return false;
    }, before);
    assert.ok(moved, `${what} moved after push ${pushes}, while still out of view`);
    await waitUntilStill(locator);
  }
  return pushes;
}

/** Turns the mouse wheel over the middle of the window until the element is in view. */
async function wheelUntilInView(
  page: Page,
  locator: Locator,
  what: string,
  part: 'whole' | 'end' = 'whole',
) {
  const { width, height } = page.viewportSize() ?? LAPTOP;
  await page.mouse.move(width / 2, height / 2);
  return scrollUntilInView(locator, part, () => page.mouse.wheel(0, 240), what);
}

/** The controls of login and of each sign-up step, by address. */
const SIGNED_OUT_SCREENS: { path: string; controls: string[] }[] = [
  {
    path: 'login',
    controls: ['login-username', 'login-password', 'login-button', 'forgot-password-link'],
  },
  { path: 'sign-up/name', controls: ['name-input', 'name-input-button'] },
  { path: 'sign-up/username', controls: ['username-input', 'username-input-button'] },
  {
    path: 'sign-up/password',
    controls: ['password-input', 'privacy-policy-link', 'password-input-button'],
  },
];

journey(
  'login and every sign-up step keep their fields and buttons in reach at any size',
  async ({ app, open }) => {
    const page = await open();
    await page.getByTestId('start-button').waitFor();
    // Once through the wizard, as a person would: a later step opened by its address without
    // the earlier entries goes back to where they are asked, and the tab keeps them.
    await page.goto(`${app.baseUrl}/sign-up/name`);
    await page.getByTestId('name-input').fill('Ann');
    await page.getByTestId('name-input-button').click();
    await page.getByTestId('username-input').fill('ann-wide');
    await page.getByTestId('username-input-button').click();
    await page.getByTestId('password-input').waitFor();
    for (const size of [SMALLEST, ZOOMED, PHONE, LAPTOP, LARGEST]) {
      await page.setViewportSize(size);
      for (const { path, controls } of SIGNED_OUT_SCREENS) {
        await page.goto(`${app.baseUrl}/${path}`);
        await page.getByTestId(controls[0]).waitFor();
        const where = `${path} at ${named(size)}`;
        if (size === PHONE || size === LAPTOP)
          await shot(page, `wide-${path.replace('/', '-')}-${named(size)}`);
        for (const control of controls) {
          await wheelUntilInView(page, page.getByTestId(control), `${control} on ${where}`);
          await assertInColumn(page, page.getByTestId(control), `${control} on ${where}`);
        }
      }
    }

    // Where the window is too short for the whole form, the wheel brings up its last link.
    await page.setViewportSize(ZOOMED);
    await page.goto(`${app.baseUrl}/login`);
    const forgot = page.getByTestId('forgot-password-link');
    await forgot.waitFor();
    assert.equal(await inView(forgot, 'whole'), false, 'the link starts out of view at 640x400');
    await wheelUntilInView(page, forgot, 'the forgot link at 640x400');

    // At 1280×800 the whole login form shows at once, without a turn of the wheel.
    await page.setViewportSize(LAPTOP);
    await page.goto(`${app.baseUrl}/login`);
    for (const control of SIGNED_OUT_SCREENS[0].controls) {
      await page.getByTestId(control).waitFor();
      assert.ok(await inView(page.getByTestId(control), 'whole'), `${control} shows at once`);
    }
    // A text field is as wide as the column allows, not the window.
    const field = await boxOf(page.getByTestId('login-username'), 'the username field');
    assert.ok(field.width <= COLUMN, `the username field is ${field.width} px wide`);

    // The alert of a refused login sits in the column too.
    for (const size of [PHONE, LAPTOP]) {
      await page.setViewportSize(size);
      await page.getByTestId('login-button').click();
      await expectDialog(page, 'Incorrect credentials');
      await assertInColumn(page, page.getByRole('alertdialog'), `the alert at ${named(size)}`);
      await shot(page, `wide-login-dialog-${named(size)}`);
      await pressDialog(page, 'OK');
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
    }
  },
);

journey(
  'the privacy policy scrolls to its end by wheel, keyboard and drag',
  async ({ app, open }) => {
    const page = await open();
    const policy = page.getByTestId('privacy-policy-text');
    const openPolicy = async () => {
      await page.goto(`${app.baseUrl}/privacy-policy`);
      await policy.waitFor();
      assert.equal(await inView(policy, 'end'), false, 'the end of the policy starts out of view');
    };
    for (const size of [PHONE, LAPTOP]) {
      await page.setViewportSize(size);
      const at = `at ${named(size)}`;

      await openPolicy();
      await shot(page, `wide-privacy-policy-${named(size)}`);
      await wheelUntilInView(page, policy, `the policy's end by wheel ${at}`, 'end');
      await shot(page, `wide-privacy-policy-end-${named(size)}`);

      // Tab puts the focus on the policy; End then goes to its end at once, PageDown page by page.
      await openPolicy();
      await page.keyboard.press('Tab');
      const end = await scrollUntilInView(
        policy,
        'end',
        () => page.keyboard.press('End'),
        `the policy's end by End ${at}`,
      );
      assert.equal(end, 1, 'one End reaches the end');
      await openPolicy();
      await page.keyboard.press('Tab');
      await scrollUntilInView(
        policy,
        'end',
        () => page.keyboard.press('PageDown'),
        `the policy's end by PageDown ${at}`,
      );

      // A finger dragging the text upwards, a third of the window at a time.
      await openPolicy();
      const session = await page.context().newCDPSession(page);
      const finger = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => {
        const touchPoints = y === undefined ? [] : [{ x: size.width / 2, y }];
        await session.send('Input.dispatchTouchEvent', { type, touchPoints });
      };
      const drag = async () => {
        const from = size.height * 0.7;
        await finger('touchStart', from);
        for (let step = 1; step <= 10; step += 1) {
          await finger('touchMove', from - (step * size.height) / 30);
        }
        await finger('touchEnd');
      };
      await scrollUntilInView(policy, 'end', drag, `the policy's end by drag ${at}`);
      await session.detach();
    }
  },
);

journey('signed in on a wide window, the app keeps to a centred column', async ({ app, open }) => {
  const { bob, entry } = await friendsAfterCard(app, 'I have a panic attack');
  const page = await open(bob.token);
  for (const size of [LAPTOP, PHONE]) {
    await page.setViewportSize(size);
    const at = `at ${named(size)}`;
    await page.goto(`${app.baseUrl}/home`);
    await waitForText(page, 'Panic attack');
    await shot(page, `wide-home-${named(size)}`);
    const tabs = page.getByRole('tablist');
    await assertInColumn(page, tabs, `the tab bar ${at}`);
    await assertCentred(page, tabs, `the tab bar ${at}`);
    await assertInColumn(page, page.getByTestId('tab-profile'), `the Profile tab ${at}`);
    await assertInColumn(page, page.getByTestId('notifications-button'), `the feed button ${at}`);

    // A sheet rests on the column's bottom edge, the friend picker within it.
    await page.getByText('Panic attack', { exact: true }).click();
    const sheet = page.getByTestId('share-sheet');
    await shotWhenStill(page, sheet, `wide-sheet-${named(size)}`);
    await assertInColumn(page, sheet, `the share sheet ${at}`);
    await assertCentred(page, sheet, `the share sheet ${at}`);
    await assertInColumn(
      page,
      page.getByTestId(/^select-friend-/).first(),
      `the friend picker ${at}`,
    );
    await escapeSheet(page, sheet);

    // An action sheet: a compact menu in the column on a wide window, the phone's sheet on a phone.
    await longPress(page, "Can't sleep");
    const remove = page.getByRole('button', { name: 'Remove message' });
    await shotWhenStill(page, remove, `wide-action-sheet-${named(size)}`);
    await assertInColumn(page, remove, `the action sheet ${at}`);
    const menu = await boxOf(remove, 'the action sheet');
    if (size === LAPTOP) {
      assert.ok(menu.width < COLUMN / 2 + 1, `the menu is compact: ${menu.width} px`);
      await assertCentred(page, remove, `the action sheet ${at}`);
    } else {
      assert.equal(menu.width, size.width, 'on a phone the sheet spans the screen');
    }
    await page.getByRole('button', { name: 'Cancel' }).click();
    await remove.waitFor({ state: 'detached' });

    // The chat: the messages, the quick replies and the input bar.
    await page.goto(chatUrl(app, entry));
    await waitForText(page, 'I have a panic attack');
    await shot(page, `wide-chat-${named(size)}`);
    await assertInColumn(page, page.getByTestId('chat-input'), `the message field ${at}`);
    await assertInColumn(page, page.getByTestId('chat-send'), `the send button ${at}`);
    await assertInColumn(
      page,
      page.getByText('I have a panic attack', { exact: true }),
      `the message ${at}`,
    );
  }
});
