import { resetUserState, setUserToken, store } from '../store';
import { PersistStorage, PersistStorageKeys } from '../storage';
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
