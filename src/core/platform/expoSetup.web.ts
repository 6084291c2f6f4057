// The browser's half of Expo's set-up (expoSetup.ts): the globals and the loader of the build's
// chunks, without what only the phones need.
import 'expo/build/Expo.fx.web';
