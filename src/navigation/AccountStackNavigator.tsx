import { createStackNavigator } from './stack';
import { HomeScreen } from '../screens/home/HomeScreen';
import { AccountStackNavigatorEnum } from './enums';
import { LaterScreens } from './laterScreens';
import { ChatOptions, ListScreenOptions, navigatorScreenOptions, NoHeader } from './options';
import { useReduceMotion } from './useReduceMotion';
import { screensOf } from './screensOf';
import type { AccountStackParamList, ScreenTable } from './types';

const Stack = createStackNavigator<AccountStackParamList>();

const {
  AccountScreen,
  ChangePasswordScreen,
  ChatScreen,
  NotificationsScreen,
  ProfileScreen,
  SharedScreen,
  SharingHistoryScreen,
} = LaterScreens;

// Home is the signed-in app's first screen; the others come later (laterScreens).
const SCREENS: ScreenTable<AccountStackParamList> = {
  [AccountStackNavigatorEnum.AccountScreen]: { component: AccountScreen, options: NoHeader },
  [AccountStackNavigatorEnum.HomeScreen]: { component: HomeScreen, options: NoHeader },
  [AccountStackNavigatorEnum.NotificationsScreen]: {
    component: NotificationsScreen,
    options: ListScreenOptions,
  },
  [AccountStackNavigatorEnum.ProfileScreen]: { component: ProfileScreen, options: NoHeader },
  [AccountStackNavigatorEnum.ChangePasswordScreen]: {
    component: ChangePasswordScreen,
    options: NoHeader,
  },
  [AccountStackNavigatorEnum.ChatScreen]: { component: ChatScreen, options: ChatOptions },
  [AccountStackNavigatorEnum.SharedScreen]: { component: SharedScreen, options: ListScreenOptions },
  [AccountStackNavigatorEnum.SharingHistoryScreen]: {
    component: SharingHistoryScreen,
    options: ListScreenOptions,
  },
};

/** The account-level screens, opened over the tabs; each draws its own header. */
export function AccountStackNavigator() {
  const reduceMotion = useReduceMotion();
  return (
    <Stack.Navigator
      initialRouteName={AccountStackNavigatorEnum.HomeScreen}
      screenOptions={navigatorScreenOptions(reduceMotion)}
    >
      {screensOf(Stack, SCREENS)}
    </Stack.Navigator>
  );
}
