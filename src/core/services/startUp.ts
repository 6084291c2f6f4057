import { askEarly, Calls } from '../api';
import { logger } from '../logger';
import { PreloadService } from './PreloadService';
import { watchSession } from './session';

/**
 * The app's start: a session the server ends elsewhere signs out (`onSessionEnded` tells the
 * person), then the launch sequence. Returns the function that stops watching.
 */
export function startUp(onSessionEnded: () => void): () => void {
  const stopWatching = watchSession(onSessionEnded);
  PreloadService.init().catch((error: unknown) => {
    logger.error('launch failed', { error: String(error) });
  });
  return stopWatching;
}

/**
 * With a stored session, when the app opens on Home: Home's first loads, sent while it is being
 * drawn instead of once it is (the cards and the statuses take them).
 */
export function askHomeEarly(): void {
  askEarly(Calls.emotions);
  askEarly(Calls.expressions);
}
