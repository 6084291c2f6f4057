import type { KeyboardEvent } from 'react';
import type { MenuOpenerOptions, MenuOpeners } from './menuOpeners';

export type { MenuOpenerOptions, MenuOpeners } from './menuOpeners';

function isMenuKey(event: KeyboardEvent): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}

function isActivation(event: KeyboardEvent): boolean {
  const modified = event.shiftKey || event.ctrlKey || event.altKey || event.metaKey;
  return !modified && (event.key === 'Enter' || event.key === ' ');
}

/**
 * Browsers: what a hold opens on a phone opens with the keyboard's menu keys (the context-menu
 * key, Shift+F10) and with a right click, in place of the browser's own menu.
 */
export function menuOpeners(open: () => void, { byActivation = false }: MenuOpenerOptions = {}) {
  const openers: Required<MenuOpeners> = {
    onKeyDown: (keyEvent) => {
      // react-native-web passes the browser's own keyboard event through.
      const event = keyEvent as unknown as KeyboardEvent;
      // A key meant for a control inside (a voice message's play button) stays that control's.
      if (event.target !== event.currentTarget || event.repeat) return;
      if (!isMenuKey(event) && !(byActivation && isActivation(event))) return;
      // Also keeps the menu key from raising a contextmenu event of its own.
      event.preventDefault();
      open();
    },
    onContextMenu: (event) => {
      event.preventDefault();
      // A finger's hold has opened the menu already, and a key's menu event (no pointer) came
      // after its keydown, which has too.
      const { pointerType } = event.nativeEvent as Partial<PointerEvent>;
      if (pointerType === 'touch' || pointerType === '') return;
      open();
    },
  };
  return openers;
}
