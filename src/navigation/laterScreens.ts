// The screens not on the first screen. Phones carry them in their one bundle; the web build
// splits them off (laterScreens.web.ts).
import * as LaterScreens from './otherScreens';

export { LaterScreens };

/** Fetches the later screens ahead of their opening; the function returned calls it off. */
export function prefetchLaterScreens(): () => void {
  return () => undefined;
}
