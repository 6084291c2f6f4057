import * as SplashScreen from 'expo-splash-screen';
import { logger } from '../logger';

/** Keeps the launch screen up until the launch sequence takes it away. Call once, at start. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (a fast refresh, or the web build): nothing to keep.
  });
}

/** Fades the launch screen out; resolves once it is gone. */
export async function hideSplash(): Promise<void> {
  SplashScreen.setOptions({ fade: true, duration: 400 });
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    logger.warn('splash screen could not be hidden', { error: String(error) });
  }
}
