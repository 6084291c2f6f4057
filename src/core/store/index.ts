import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { newAccountSlice } from './newAccountSlice';
import { notificationsSlice } from './notificationsSlice';
import { userSlice } from './userSlice';

export { initialUser } from './userSlice';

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

/**
 * The app's one store, created when the process starts. Read it through this binding at the
 * moment of use: tests put a fresh one in place for each test (replaceStore).
 */
export let store = createStore();

/** Tests only: makes `next` the store that the services, the client and renderApp use. */
export function replaceStore(next: AppStore): void {
  store = next;
}

/** True when a bearer token is set. */
export function hasToken(state: RootState = store.getState()): boolean {
  return typeof state.user.token === 'string' && state.user.token.length > 0;
}
