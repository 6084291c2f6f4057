// Browsers read a changed state from a live region that was already in the page before the change.
// One hidden status line serves the whole app, so a view that is drawn anew (a chat bubble that
// turned from pending to delivered) is still heard.
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  // Out of sight, not out of the accessibility tree.
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;';
  document.body.appendChild(region);
  return region;
}

/** Puts the message into the page's status line; the same message twice is read twice. */
export function announce(message: string): void {
  const node = liveRegion();
  if (!node) return;
  node.textContent = '';
  clearTimeout(pending);
  // Emptied first and filled a moment later, so the screen reader sees a change.
  pending = setTimeout(() => {
    node.textContent = message;
  }, 100);
}
