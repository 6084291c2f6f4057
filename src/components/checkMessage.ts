import { showAlert } from './dialogs';

/**
 * The first check of the pickers that send a typed text: without one (never typed, or emptied)
 * the user is asked for it, before any question about friends. Spaces alone count as a text.
 */
export function checkMessage(text: string | undefined): boolean {
  if (text) return true;
  showAlert('Please write a message first');
  return false;
}
