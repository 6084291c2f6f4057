// Phones carry the signed-in navigators in their one bundle; the web build splits them off
// (signedIn.web.ts).
import * as SignedInScreens from './signedInScreens';

export { SignedInScreens };

/** Fetches the signed-in navigators ahead of a sign-in; the function returned calls it off. */
export function prefetchSignedIn(): () => void {
  return () => undefined;
}

/** Draws the first screen: at once, since everything is in the bundle. */
export function drawFirstScreen(draw: () => void): void {
  draw();
}
