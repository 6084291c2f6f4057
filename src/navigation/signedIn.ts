// Phones carry the signed-in navigators in their one bundle; the web build splits them off
// (signedIn.web.ts).
import * as SignedInScreens from './signedInScreens';

export { SignedInScreens };

/** Fetches the signed-in navigators ahead of a sign-in; the function returned calls it off. */
export function prefetchSignedIn(): () => void {
  return () => undefined;
}
