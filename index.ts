import './src/core/platform/gestures';
// Expo's registry of root components, and React Native's with it, waits for the drawing.
import './src/core/platform/expoSetup';
import { keepSplash } from './src/core/platform/splash';
import { drawFirstScreen } from './src/navigation/firstDraw';

keepSplash();
// The app's own modules, and React Native's registry with what it brings, are set up when the
// app draws: in the browser, in tasks after the one that runs the bundle, so that none holds the
// page for long.
/* eslint-disable @typescript-eslint/no-require-imports -- set up when asked, not at import */
drawFirstScreen(
  () => (require('./src/App') as typeof import('./src/App')).default,
  (App) => {
    // Straight from its module: the package's index would bring all of expo-modules-core into
    // the web build's first load, which needs none of it.
    const register =
      require('expo/build/launch/registerRootComponent') as typeof import('expo/build/launch/registerRootComponent');
    register.default(App);
  },
);
/* eslint-enable @typescript-eslint/no-require-imports */
