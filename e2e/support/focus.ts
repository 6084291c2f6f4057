// Keyboard steps of the journeys: what has the focus, Tab until something has it, and whether
// the focus ring around it shows whole.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** What has the focus: its test id, or failing that its tag and name. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '(body)';
    return (
      element.getAttribute('data-testid') ??
      `${element.tagName.toLowerCase()}[${element.getAttribute('aria-label') ?? ''}]`
    );
  });
}

/**
 * Presses Tab (or Shift+Tab) until the control with this test id has the focus; fails with the
 * path taken when it is not reached within `max` presses.
 */
export async function tabTo(page: Page, testId: string, { back = false, max = 40 } = {}) {
  const path: string[] = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    path.push(now);
    if (now === testId) return;
  }
  assert.fail(`${testId} not reached by ${back ? 'Shift+Tab' : 'Tab'}: ${path.join(' → ')}`);
}

/**
 * The sides on which something around the focused element cuts its focus ring: the ring's
 * outer edge (outline width plus offset) must lie inside every ancestor that clips, and inside
 * the window. Empty when the ring shows whole.
 */
export async function clippedRing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return ['(nothing has the focus)'];
    const style = getComputedStyle(element);
    const room = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const ring = element.getBoundingClientRect();
    // Each clipping box: its name, its edges, and whether it clips across and down.
    const boxes: [
      string,
      { left: number; top: number; right: number; bottom: number },
      boolean,
      boolean,
    ][] = [['the window', { left: 0, top: 0, right: innerWidth, bottom: innerHeight }, true, true]];
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(node);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const name = node.getAttribute('data-testid') ?? node.tagName.toLowerCase();
      boxes.push([
        name,
        node.getBoundingClientRect(),
        overflowX !== 'visible',
        overflowY !== 'visible',
      ]);
    }
    const cuts: string[] = [];
    for (const [name, box, x, y] of boxes) {
      if (x && ring.left - room < box.left - 0.5) cuts.push(`${name}: left`);
      if (x && ring.right + room > box.right + 0.5) cuts.push(`${name}: right`);
      if (y && ring.top - room < box.top - 0.5) cuts.push(`${name}: top`);
      if (y && ring.bottom + room > box.bottom + 0.5) cuts.push(`${name}: bottom`);
    }
    return cuts;
  });
}
