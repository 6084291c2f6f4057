// Browsers: React Native for Web's Alert does nothing, so alerts are drawn in the page by
// DialogHost. One dialog shows at a time; later ones wait their turn, as on a phone.
import type { DialogButton, PromptButton } from './types';

export type WebDialog =
  | { kind: 'alert'; id: number; title: string; message?: string; buttons: DialogButton[] }
  | { kind: 'prompt'; id: number; title: string; message?: string; buttons: PromptButton[] };

let queue: WebDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((listener) => listener());
}

/** The dialog on show, or null. */
export function currentDialog(): WebDialog | null {
  return queue[0] ?? null;
}

/** For the host: called whenever the dialog on show changes. Returns the unsubscribe function. */
export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Closes the dialog `id`; once it has gone, the host runs the pressed button's action. */
export function closeDialog(id: number): void {
  queue = queue.filter((dialog) => dialog.id !== id);
  changed();
}

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { kind: 'alert', id: nextId++, title, message, buttons: shown }];
  changed();
}

export function showPrompt(
  title: string,
  message: string | undefined,
  buttons: PromptButton[],
): void {
  queue = [...queue, { kind: 'prompt', id: nextId++, title, message, buttons }];
  changed();
}
