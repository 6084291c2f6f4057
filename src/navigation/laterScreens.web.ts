// The web build loads the first screen's code first. The other screens come in one chunk, which
// is fetched while the browser is idle after the first screen is up. What it shares with the
// other chunks (signedIn.web.ts, the services) comes in shared chunks fetched beside it.
import type * as PhoneScreens from './laterScreens';
import { splitScreens } from './splitScreens';

const later = splitScreens(() => import('./otherScreens'));

export const LaterScreens: typeof PhoneScreens.LaterScreens = {
  AccountScreen: later.screen('AccountScreen'),
  ChangePasswordScreen: later.screen('ChangePasswordScreen'),
  ChatScreen: later.screen('ChatScreen'),
  CheckOnScreen: later.screen('CheckOnScreen'),
  ForgotPasswordScreen: later.screen('ForgotPasswordScreen'),
  FourthScreen: later.screen('FourthScreen'),
  LoginScreen: later.screen('LoginScreen'),
  NotificationsScreen: later.screen('NotificationsScreen'),
  PrivacyPolicyScreen: later.screen('PrivacyPolicyScreen'),
  ProfileScreen: later.screen('ProfileScreen'),
  SecondScreen: later.screen('SecondScreen'),
  SharedScreen: later.screen('SharedScreen'),
  SharingHistoryScreen: later.screen('SharingHistoryScreen'),
  ThirdScreen: later.screen('ThirdScreen'),
};

export const prefetchLaterScreens: typeof PhoneScreens.prefetchLaterScreens = later.prefetch;
