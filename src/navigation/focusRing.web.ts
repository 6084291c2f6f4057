import { Palette } from './Palette';

const RING_WIDTH = 2;
const RING_OFFSET = 2;

/** How far the ring reaches out of what has the focus: the room a clipping box must leave. */
export const FOCUS_RING_ROOM = RING_WIDTH + RING_OFFSET;

const INSIDE = 'data-ring-inside';

// One rule for the whole page: a ring around what has the focus only while the keyboard moves
// it. A press with a mouse or a finger (fields included, which browsers would ring anyway)
// shows none, nor does typing into a field so reached; the next Tab brings the ring back.
// What the focus scrolls into view comes with room for its ring; where there is none (a row
// flush with the window's edge, a tab, a card that clips), the ring is drawn inside.
const RULES = `
:focus { outline: none; }
html:not([data-pointer]) :focus-visible {
  outline: ${RING_WIDTH}px solid ${Palette.BUTTON_BLUE};
  outline-offset: ${RING_OFFSET}px;
  scroll-margin: ${FOCUS_RING_ROOM}px;
}
html:not([data-pointer]) [${INSIDE}]:focus-visible {
  outline-offset: -${RING_WIDTH}px;
}
`;

/**
 * Whether a box around `element` would cut a ring drawn outside it: the window, or an
 * ancestor that clips, with less than the ring's room between its edge and the element. A
 * scrolling ancestor is measured by its whole content, so a row merely scrolled out of sight
 * does not count.
 */
export function ringWouldBeCut(element: Element, room = FOCUS_RING_ROOM): boolean {
  const ring = element.getBoundingClientRect();
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(node);
    const viewport = node === document.documentElement;
    const box = node.getBoundingClientRect();
    const left = ring.left - box.left - node.clientLeft + node.scrollLeft;
    const top = ring.top - box.top - node.clientTop + node.scrollTop;
    const width = viewport ? node.clientWidth : node.scrollWidth;
    const height = viewport ? node.clientHeight : node.scrollHeight;
    if (
      (viewport || overflowX !== 'visible') &&
      (left < room || left + ring.width + room > width)
    ) {
      return true;
    }
    if (
      (viewport || overflowY !== 'visible') &&
      (top < room || top + ring.height + room > height)
    ) {
      return true;
    }
  }
  return false;
}

function isControl(element: Element): boolean {
  if (element.getAttribute('tabindex') === '-1') return false;
  return element.hasAttribute('role') || /^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/.test(element.tagName);
}

let installed = false;

/** Puts the focus-ring rule into the page and follows whether a pointer or a key came last. */
export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RULES;
  document.head.appendChild(style);
  const root = document.documentElement;
  document.addEventListener('pointerdown', () => root.setAttribute('data-pointer', ''), true);
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') root.removeAttribute('data-pointer');
    },
    true,
  );
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      // Only controls: a layer focused by a script, or a sheet's backdrop, keeps its ring
      // outside, out of sight.
      if (!(target instanceof Element) || !isControl(target)) return;
      target.toggleAttribute(INSIDE, ringWouldBeCut(target));
    },
    true,
  );
  document.addEventListener(
    'focusout',
    (event) => {
      if (event.target instanceof Element) event.target.removeAttribute(INSIDE);
    },
    true,
  );
}
