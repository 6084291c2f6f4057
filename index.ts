import './src/core/platform/gestures';
// Straight from its module: the package's index would bring all of expo-modules-core into the
// web build's first load, which needs none of it.
import registerRootComponent from 'expo/build/launch/registerRootComponent';
import { keepSplash } from './src/core/platform/splash';
import { drawFirstScreen } from './src/navigation/firstDraw';

keepSplash();
// The app's own modules are set up when it draws: in the browser, in a task after the one that
// runs the bundle, so that neither holds the page for long.
drawFirstScreen(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up when asked, not at import
  registerRootComponent((require('./src/App') as typeof import('./src/App')).default),
);
