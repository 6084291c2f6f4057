// The signed-in app's first screen and what holds it: the tabs with Home, and the account stack
// over them. The web build loads them in a chunk of their own (signedIn.web.ts), so a signed-out
// first load carries none of it.
export { AccountStackNavigator } from './AccountStackNavigator';
export { BottomTabNavigator } from './BottomTabNavigator';
