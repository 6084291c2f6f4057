// In the browser every screen has a URL, so the back button and a reload behave as expected.
import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './types';

const toNumber = (value: string) => Number(value);

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      BottomTabBar: {
        screens: { HomeTab: 'home', CheckOnTab: 'check-on', ProfileTab: 'profile' },
      },
      AccountStack: {
        path: 'me',
        screens: {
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
        },
      },
      LoginStack: {
        screens: {
          FirstScreen: 'welcome',
          SecondScreen: 'sign-up/name',
          ThirdScreen: 'sign-up/username',
          FourthScreen: 'sign-up/password',
          LoginScreen: 'login',
          PrivacyPolicyScreen: 'privacy-policy',
          ForgotPasswordScreen: 'forgot-password',
        },
      },
    },
  },
};
