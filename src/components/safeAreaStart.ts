import type { Metrics } from 'react-native-safe-area-context';

/** Phones measure the safe area natively before the app draws: nothing to hand over. */
export function safeAreaAtStart(): Metrics | undefined {
  return undefined;
}
