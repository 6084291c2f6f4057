// In the browser every screen has a URL, so the back button and a reload behave as expected.
import type { LinkingOptions } from '@react-navigation/native';
import type {
  AccountStackParamList,
  BottomTabParamList,
  LoginStackParamList,
  RootStackParamList,
} from './types';

/** A URL for every screen of a navigator: a new screen without one does not compile. */
type Paths<L> = {
  [K in keyof L]-?: string | { path: string; parse: Record<string, (value: string) => unknown> };
};

const toNumber = (value: string) => Number(value);

const TAB_PATHS: Paths<BottomTabParamList> = {
  HomeTab: 'home',
  CheckOnTab: 'check-on',
  ProfileTab: 'profile',
};

const ACCOUNT_PATHS: Paths<AccountStackParamList> = {
  AccountScreen: 'account',
  HomeScreen: 'home',
  ChangePasswordScreen: 'account/password',
  ChatScreen: {
    path: 'chat/:id',
    parse: { id: toNumber, chatUserId: toNumber, conversationId: toNumber },
  },
  NotificationsScreen: 'notifications',
  ProfileScreen: 'profile',
  SharedScreen: { path: 'shared/:receiverId', parse: { receiverId: toNumber } },
  SharingHistoryScreen: 'history',
};

const LOGIN_PATHS: Paths<LoginStackParamList> = {
  FirstScreen: 'welcome',
  SecondScreen: 'sign-up/name',
  ThirdScreen: 'sign-up/username',
  FourthScreen: 'sign-up/password',
  LoginScreen: 'login',
  PrivacyPolicyScreen: 'privacy-policy',
  ForgotPasswordScreen: 'forgot-password',
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      BottomTabBar: { screens: TAB_PATHS },
      AccountStack: {
        path: 'me',
        screens: ACCOUNT_PATHS,
      },
      LoginStack: { screens: LOGIN_PATHS },
    },
  },
};
