import type { MouseEvent } from 'react';
import type { ViewProps } from 'react-native';

/** The web-only event props by which a pressable opens its menu; phones hold it instead. */
export type MenuOpeners = {
  /** Typed as React Native's key prop; in a browser it receives the DOM's keyboard event. */
  onKeyDown?: ViewProps['onKeyDown'];
  onContextMenu?: (event: MouseEvent) => void;
};

export type MenuOpenerOptions = {
  /** Enter and Space open the menu too: the element has no action of its own. */
  byActivation?: boolean;
};

/** Phones: a long press opens the menu, nothing else does. */
export function menuOpeners(_open: () => void, _options: MenuOpenerOptions = {}): MenuOpeners {
  return {};
}
