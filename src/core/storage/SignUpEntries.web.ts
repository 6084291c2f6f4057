// Browsers: a reload on a later step of the sign-up wizard comes back to that step, so the name
// and username it has taken are kept in the tab's session storage, which goes with the tab.
// Never the password.
import type { NewAccountState } from '../store/newAccountSlice';

const KEY = 'signUp';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export const SignUpEntries = {
  /** What an earlier page of this tab kept, or null. */
  read(): NewAccountState | null {
    try {
      const kept: unknown = JSON.parse(window.sessionStorage.getItem(KEY) ?? 'null');
      if (typeof kept !== 'object' || kept === null) return null;
      const { name, username } = kept as Record<string, unknown>;
      return { name: textOrNull(name), username: textOrNull(username) };
    } catch {
      // Storage turned off, or a value no version of the app wrote: start afresh.
      return null;
    }
  },
  keep(entries: NewAccountState): void {
    try {
      window.sessionStorage.setItem(KEY, JSON.stringify(entries));
    } catch {
      // Storage turned off or full: the entries still live in the store until the page goes.
    }
  },
};
