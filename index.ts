import './src/core/platform/gestures';
import { registerRootComponent } from 'expo';
import { keepSplash } from './src/core/platform/splash';
import App from './src/App';
import { drawFirstScreen } from './src/navigation/firstDraw';

keepSplash();
drawFirstScreen(() => registerRootComponent(App));
