import type { ReactNode } from 'react';

/** Phones detach the tabs not on show natively: nothing to add. */
export function TabScene({ children }: { children: ReactNode }) {
  return children;
}
