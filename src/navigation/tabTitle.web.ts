// The browser tab's title: the screen's own, or the unseen count while the page is hidden. React
// Navigation sets it on each navigation; the count and the page's visibility change it between.
import { hasToken, store } from '../core/store';
import { unseenTitle } from './documentTitle';

let screenTitle = 'Velto';

function current(): string {
  const state = store.getState();
  const unseen = hasToken(state) ? state.notifications.unseenNotifications : undefined;
  return unseenTitle(screenTitle, unseen, document.visibilityState === 'hidden');
}

/** The title to show for a screen whose own title is `screenTitle`. */
export function tabTitle(title: string): string {
  screenTitle = title;
  return current();
}

/** Keeps the title in step with the unseen count and the page's visibility; returns the undo. */
export function followTabTitle(): () => void {
  const update = () => {
    const next = current();
    if (document.title !== next) document.title = next;
  };
  const unsubscribe = store.subscribe(update);
  document.addEventListener('visibilitychange', update);
  return () => {
    unsubscribe();
    document.removeEventListener('visibilitychange', update);
  };
}
