import { Palette } from './Palette';

// One rule for the whole page: a ring around what has the focus only while the keyboard moves
// it. A press with a mouse or a finger (fields included, which browsers would ring anyway)
// shows none, nor does typing into a field so reached; the next Tab brings the ring back.
const RULES = `
:focus { outline: none; }
html:not([data-pointer]) :focus-visible {
  outline: 2px solid ${Palette.BUTTON_BLUE};
  outline-offset: 2px;
}
`;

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
}
