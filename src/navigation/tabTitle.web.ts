// The browser tab's title: the screen's own, or the unseen count while the page is hidden. React
// Navigation sets it when the screen's options change, which a move into a stack that was not
// shown yet does not do; so the title follows the navigation state, the count and the page's
// visibility as well.
import { hasToken, store } from '../core/store';
import { documentTitle, unseenTitle } from './documentTitle';
import type { TitledNavigation } from './tabTitle';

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

/** Keeps the title in step with the screen, the unseen count and the page's visibility. */
export function followTabTitle(navigation: TitledNavigation): () => void {
  const update = () => {
    const next = current();
    if (document.title !== next) document.title = next;
  };
  const stopState = navigation.addListener('state', () => {
    screenTitle = documentTitle(navigation.getCurrentRoute()?.name);
    update();
  });
  const unsubscribe = store.subscribe(update);
  document.addEventListener('visibilitychange', update);
  return () => {
    stopState();
    unsubscribe();
    document.removeEventListener('visibilitychange', update);
  };
}
