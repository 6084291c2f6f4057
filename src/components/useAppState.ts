import { useEffect } from 'react';
import { AppState } from 'react-native';

/** Calls `onActive` each time the app comes back to the foreground; never on the first build. */
export function useAppState(onActive: () => void): void {
  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && previous !== 'active';
      previous = next;
      if (cameBack) onActive();
    });
    return () => subscription.remove();
  }, [onActive]);
}
