import './src/core/platform/gestures';
import { registerRootComponent } from 'expo';
import { keepSplash } from './src/core/platform/splash';
import App from './src/App';

keepSplash();
registerRootComponent(App);
