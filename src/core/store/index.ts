import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { SignUpEntries } from '../storage/SignUpEntries';
import { newAccountSlice } from './newAccountSlice';
import { notificationsSlice } from './notificationsSlice';
import { userSlice } from './userSlice';

export { initialUser } from './userSlice';
export type { NewAccountState } from './newAccountSlice';

export const { setUserToken, setUserStateAction, resetUserState } = userSlice.actions;
export const { setNameAction, setUsernameAction } = newAccountSlice.actions;
export const { setUnseenNotifications } = notificationsSlice.actions;

const rootReducer = combineReducers({
  user: userSlice.reducer,
  newAccount: newAccountSlice.reducer,
  notifications: notificationsSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Builds a fresh store; the app makes one, tests make their own. */
export function createStore(preloadedState?: Partial<RootState>) {
  return configureStore({ reducer: rootReducer, preloadedState });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

/** The sign-up entries an earlier page of this browser tab kept; none on phones. */
function signUpEntriesKept(): Partial<RootState> | undefined {
  const newAccount = SignUpEntries.read();
  return newAccount ? { newAccount } : undefined;
}

/** Keeps the sign-up entries wherever the platform lets them outlive a reload of the page. */
function keepSignUpEntries(target: AppStore): AppStore {
  let kept = target.getState().newAccount;
  target.subscribe(() => {
    const { newAccount } = target.getState();
    if (newAccount === kept) return;
    kept = newAccount;
    SignUpEntries.keep(newAccount);
  });
  return target;
}

/**
 * The app's one store, created when the process starts, with the sign-up entries an earlier
 * page of this browser tab kept. Read it through this binding at the moment of use: tests put
 * a fresh one in place for each test (replaceStore).
 */
export let store = keepSignUpEntries(createStore(signUpEntriesKept()));

/** Tests only: makes `next` the store that the services, the client and renderApp use. */
export function replaceStore(next: AppStore): void {
  store = next;
}

/** True when a bearer token is set. */
export function hasToken(state: RootState = store.getState()): boolean {
  return typeof state.user.token === 'string' && state.user.token.length > 0;
}
