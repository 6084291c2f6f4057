import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the page starts with, so that the first drawing holds the app: without it the
 * provider draws nothing until its effect has measured, and the whole app is then drawn in one
 * long task. The page does not ask for the display's cut-outs (no `viewport-fit=cover`), so the
 * insets are nought; the provider still measures after the first drawing and corrects any change.
 */
export function safeAreaAtStart(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
