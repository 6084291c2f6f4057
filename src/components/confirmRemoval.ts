import { showActionSheet } from './dialogs';

/**
 * The action sheet in front of every removal: `title` names what goes, then `option` and
 * "Cancel". Only `option` runs `onRemove`; there is no second confirmation.
 */
export function confirmRemoval(title: string, option: string, onRemove: () => void): void {
  showActionSheet(
    { title, options: [option, 'Cancel'], cancelButtonIndex: 1, destructiveButtonIndex: 0 },
    (index) => {
      if (index === 0) onRemove();
    },
  );
}
