// The services and what they stand on (the API client, RxJS, the network watch) are no part of
// the web build's first load: the welcome screen needs none of them. Their chunk is fetched
// once the first screen is drawn; with a stored session it is already here, fetched beside
// the signed-in navigators, which use the same services. A failed fetch is tried again when
// the network comes back or the page is shown again.
import { whenBackOrShown } from '../platform/chunks';
import { logger } from '../logger';
import type { startUp } from './startUp';

/** Fetches the services' chunk; resolves with the module once it is here. */
export function fetchServices(): Promise<typeof import('./startUp')> {
  return import('./startUp');
}

export const launch: typeof startUp = (onSessionEnded) => {
  let stopWatching: (() => void) | undefined;
  let stopped = false;

  function start() {
    fetchServices().then(
      (services) => {
        if (!stopped) stopWatching = services.startUp(onSessionEnded);
      },
      (error: unknown) => {
        logger.warn('services not loaded', { error: String(error) });
        whenBackOrShown(() => {
          if (!stopped) start();
        });
      },
    );
  }

  start();
  return () => {
    stopped = true;
    stopWatching?.();
  };
};
