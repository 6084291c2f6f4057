// The signed-in navigators come in a chunk of their own. With a stored session it is fetched
// before the first drawing, which waits for it (the page's splash stays up meanwhile), so Home
// shows at once; signed out it is fetched once the browser is idle, ahead of a sign-in.
import { startTransition } from 'react';
import { PersistStorage, PersistStorageKeys } from '../core/storage';
import type * as PhoneSignedIn from './signedIn';
import { splitScreens } from './splitScreens';

const signedIn = splitScreens(() => import('./signedInScreens'));

export const SignedInScreens: typeof PhoneSignedIn.SignedInScreens = {
  AccountStackNavigator: signedIn.screen('AccountStackNavigator'),
  BottomTabNavigator: signedIn.screen('BottomTabNavigator'),
};

export const prefetchSignedIn: typeof PhoneSignedIn.prefetchSignedIn = signedIn.prefetch;

async function fetchIfSignedIn(): Promise<void> {
  try {
    if (await PersistStorage.getItem(PersistStorageKeys.TOKEN)) {
      // The services too, so that the launch's `GET user` goes out as soon as the app starts.
      await Promise.all([signedIn.fetch(), import('../core/services/startUp')]);
    }
  } catch {
    // Unreadable storage, or the chunk did not come: the navigator fetches it again when shown,
    // and its error boundary takes a failure.
  }
}

export const drawFirstScreen: typeof PhoneSignedIn.drawFirstScreen = (draw) => {
  void fetchIfSignedIn().then(() => {
    // A transition: React draws the first screen in slices, so no one task holds the page.
    startTransition(draw);
  });
};
