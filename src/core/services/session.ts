import { apiCall, apiClient, Calls } from '../api';
import { resetUserState, setUserToken, store } from '../store';
import { PersistStorage, PersistStorageKeys } from '../storage';
import { ChatOutbox } from './ChatOutbox';
import { PreloadService } from './PreloadService';

function remember(token: string): void {
  // The store already holds the new state; a failed write only affects the next launch.
  PersistStorage.setItem(PersistStorageKeys.TOKEN, token).catch(() => {});
}

/** After a successful sign-up or login: the main app replaces the sign-in screens at once. */
export function enterSignedInState(token: string): void {
  store.dispatch(setUserToken(token));
  remember(token);
  PreloadService.loadUserObject(false);
}

/** After an accepted logout or account deletion: back to the sign-in screens. */
export function leaveSignedInState(): void {
  store.dispatch(resetUserState());
  remember('');
}

/**
 * Logout (`device`) or account deletion (`account`): signs out when the server accepted it;
 * otherwise nothing changes. Not tied to the screen that asked: once the server has ended the
 * session, the app must follow even if the user has already left the account screen.
 */
export function signOutAfter(path: 'account' | 'device'): void {
  const userId = store.getState().user.user.id;
  apiCall(path === 'account' ? Calls.deleteAccount : Calls.logout).subscribe((answer) => {
    if (answer === null) return;
    // A deleted account leaves no unsent messages behind on the device.
    if (path === 'account' && typeof userId === 'number') {
      ChatOutbox.forgetUser(userId).catch(() => {});
    }
    leaveSignedInState();
  });
}

/**
 * Signs out when the server answers 401 to a request made with the token still in use: the
 * session was ended elsewhere (a password change on another phone, the account deleted). Other
 * failures keep the session. `onEnded` runs once per ended session, so the user is told once.
 * Returns the function that stops watching.
 */
export function watchSession(onEnded: () => void): () => void {
  return apiClient.onRefusedToken((token) => {
    if (store.getState().user.token !== token) return;
    leaveSignedInState();
    onEnded();
  });
}
