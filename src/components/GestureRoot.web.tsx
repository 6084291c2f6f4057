import type { ReactNode } from 'react';
import { View } from 'react-native';

const fill = { flex: 1 } as const;

/**
 * In the browser nothing uses the gesture library (the stack has no swipe-back on web, the sheet
 * swipes with the responder system), so the web build leaves it out and uses a plain view.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={fill}>{children}</View>;
}
