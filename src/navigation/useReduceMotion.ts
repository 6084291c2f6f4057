import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One reading of the system's reduced-motion setting for the whole app: asked once, then kept up
// to date by its change event (on the web, the prefers-reduced-motion media query).
let reduceMotion = false;
const listeners = new Set<() => void>();
let watching = false;

function update(value: boolean) {
  if (value === reduceMotion) return;
  reduceMotion = value;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!watching) {
    watching = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', update);
    AccessibilityInfo.isReduceMotionEnabled()
      .then(update)
      .catch(() => {});
  }
  return () => {
    listeners.delete(listener);
  };
}

const current = () => reduceMotion;

/** Whether the person asked the system for less motion: sheets and screens then appear in place. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
