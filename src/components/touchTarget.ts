import type { Insets } from 'react-native';

/** The smallest area, each way, that a finger hits reliably: 44 points. */
export const MIN_TOUCH = 44;

/**
 * The hitSlop that makes a control drawn `width` × `height` points at least 44 × 44 to a finger,
 * so a small icon or chip keeps its look. Give the size at the normal text size: it only grows.
 */
export function touchTarget(width: number, height: number = width): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
