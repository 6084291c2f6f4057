// A short line that tells of something done where nothing else on screen changes (a copy), and
// goes by itself. One at a time: a newer one takes the place of the one on show.
import { announce } from './announce';

/** How long a notice stays. */
export const NOTICE_MS = 2000;

export type Notice = { id: number; text: string };

let current: Notice | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((listener) => listener());
}

/** The notice on show, or null. */
export function currentNotice(): Notice | null {
  return current;
}

/** For the host: called whenever the notice on show changes. Returns the unsubscribe function. */
export function subscribeNotice(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows `text` for NOTICE_MS and reads it out to screen readers. */
export function showNotice(text: string): void {
  clearTimeout(timer);
  current = { id: nextId++, text };
  changed();
  announce(text);
  timer = setTimeout(() => {
    current = null;
    changed();
  }, NOTICE_MS);
}
