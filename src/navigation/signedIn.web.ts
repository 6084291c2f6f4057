// The signed-in navigators come in a chunk of their own. With a stored session it is fetched
// before the first drawing, which waits for it (the page's splash stays up meanwhile), so Home
// shows at once; signed out it is fetched once the browser is idle, ahead of a sign-in.
import { nextTask } from '../core/platform/chunks';
import { fetchServices } from '../core/services/launch.web';
import { setUserToken, store } from '../core/store';
import { PersistStorage, PersistStorageKeys } from '../core/storage';
import type * as PhoneSignedIn from './signedIn';
import { splitScreens } from './splitScreens';

const signedIn = splitScreens(() => import('./signedInScreens'));

export const SignedInScreens: typeof PhoneSignedIn.SignedInScreens = {
  AccountStackNavigator: signedIn.screen('AccountStackNavigator'),
  BottomTabNavigator: signedIn.screen('BottomTabNavigator'),
};

/** The page's addresses that open on Home: the site's root and Home's tab (linking.web.ts). */
const HOME_ADDRESS = /^\/(home\/?)?$/;

export const prefetchSignedIn: typeof PhoneSignedIn.prefetchSignedIn = signedIn.prefetch;

/**
 * With a stored session: fetches the signed-in navigators' chunk and the services', then puts
 * the token in the store, so that the first drawing is Home. Resolves when done or failed.
 */
export async function restoreSession(): Promise<void> {
  try {
    const token = await PersistStorage.getItem(PersistStorageKeys.TOKEN);
    if (!token) return;
    // The chunks' modules are set up as they come, or, when the page has them already, in a task
    // after this one, which set up this module's own.
    await nextTask();
    // The services too, so that the launch's `GET user` goes out as soon as the app starts.
    const [, services] = await Promise.all([signedIn.fetch(), fetchServices()]);
    // Each of the steps below is a task of its own: the chunk's modules were set up in the task
    // it came in, and the store is set up at its first use.
    await nextTask();
    // The launch restores the same token a moment later; restored now, the first drawing is
    // Home itself, drawn in slices, instead of a second drawing of the whole app in one task.
    store.dispatch(setUserToken(token));
    await nextTask();
    // Home's loads go out now, and their answers come while it is drawn.
    if (HOME_ADDRESS.test(window.location.pathname)) services.askHomeEarly();
  } catch {
    // Unreadable storage, or the chunk did not come: the launch restores the token, the
    // navigator fetches its chunk again when shown, and its error boundary takes a failure.
  }
}
