import { setBadgeCountAsync } from 'expo-notifications';
import { logger } from '../logger';

/** Takes the number off the app icon. */
export function clearAppBadge(): void {
  setBadgeCountAsync(0).catch((error: unknown) => {
    logger.warn('app badge could not be cleared', { error: String(error) });
  });
}
