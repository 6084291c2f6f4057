// The browser tab's title for each screen, so history entries and tabs say where they lead.
import {
  AccountStackNavigatorEnum,
  BottomTabNavigatorEnum,
  LoginStackNavigatorEnum,
} from './enums';
import type { ScreenName } from './types';

// Every screen must have one: a new screen without a title does not compile.
const TITLES: Record<ScreenName, string> = {
  [BottomTabNavigatorEnum.HomeTab]: 'Home',
  [BottomTabNavigatorEnum.CheckOnTab]: 'Check on',
  [BottomTabNavigatorEnum.ProfileTab]: 'Profile',
  [AccountStackNavigatorEnum.AccountScreen]: 'Account',
  [AccountStackNavigatorEnum.HomeScreen]: 'Home',
  [AccountStackNavigatorEnum.ChangePasswordScreen]: 'New password',
  [AccountStackNavigatorEnum.ChatScreen]: 'Chat',
  [AccountStackNavigatorEnum.NotificationsScreen]: 'Notifications',
  [AccountStackNavigatorEnum.ProfileScreen]: 'Profile',
  [AccountStackNavigatorEnum.SharedScreen]: 'All shared',
  [AccountStackNavigatorEnum.SharingHistoryScreen]: 'History',
  [LoginStackNavigatorEnum.FirstScreen]: 'Welcome',
  [LoginStackNavigatorEnum.SecondScreen]: 'Sign up',
  [LoginStackNavigatorEnum.ThirdScreen]: 'Sign up',
  [LoginStackNavigatorEnum.FourthScreen]: 'Sign up',
  [LoginStackNavigatorEnum.LoginScreen]: 'Log in',
  [LoginStackNavigatorEnum.PrivacyPolicyScreen]: 'Privacy policy',
  [LoginStackNavigatorEnum.ForgotPasswordScreen]: 'Forgot password',
};

/** "Chat · Velto" for the chat; the app's name alone for a screen without a title. */
export function documentTitle(routeName: string | undefined): string {
  const title = routeName ? (TITLES as Partial<Record<string, string>>)[routeName] : undefined;
  return title ? `${title} · Velto` : 'Velto';
}

/**
 * What the tab says while the page is hidden and something new is unseen: "(3) Velto", so a
 * glance at the tab strip tells; otherwise the screen's own title.
 */
export function unseenTitle(screenTitle: string, unseen: number | undefined, hidden: boolean) {
  return hidden && unseen !== undefined && unseen > 0 ? `(${unseen}) Velto` : screenTitle;
}
