// Phones: an app that was closed starts again at the wizard's first step, so the entries of a
// sign-up live only as long as the process, in the store.
import type { NewAccountState } from '../store/newAccountSlice';

export const SignUpEntries = {
  /** What an earlier page of this tab kept; phones have none. */
  read(): NewAccountState | null {
    return null;
  },
  keep(_entries: NewAccountState): void {},
};
