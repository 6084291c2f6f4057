import { createStackNavigator } from '@react-navigation/stack';
import { AccountScreen } from '../screens/profile/AccountScreen';
import { ChangePasswordScreen } from '../screens/profile/ChangePasswordScreen';
import { ChatScreen } from '../screens/chat/ChatScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { SharedScreen } from '../screens/profile/SharedScreen';
import { SharingHistoryScreen } from '../screens/profile/SharingHistoryScreen';
import { AccountStackNavigatorEnum } from './enums';
import { ChatOptions, ListScreenOptions, navigatorScreenOptions, NoHeader } from './options';
import { useReduceMotion } from './useReduceMotion';
import type { AccountStackParamList } from './types';

const Stack = createStackNavigator<AccountStackParamList>();

/** The account-level screens, opened over the tabs; each draws its own header. */
export function AccountStackNavigator() {
  const reduceMotion = useReduceMotion();
  return (
    <Stack.Navigator
      initialRouteName={AccountStackNavigatorEnum.HomeScreen}
      screenOptions={navigatorScreenOptions(reduceMotion)}
    >
      <Stack.Screen
        name={AccountStackNavigatorEnum.AccountScreen}
        component={AccountScreen}
        options={NoHeader}
      />
      <Stack.Screen
        name={AccountStackNavigatorEnum.HomeScreen}
        component={HomeScreen}
        options={NoHeader}
      />
      <Stack.Screen
        name={AccountStackNavigatorEnum.NotificationsScreen}
        component={NotificationsScreen}
        options={ListScreenOptions}
      />
      <Stack.Screen
        name={AccountStackNavigatorEnum.ProfileScreen}
        component={ProfileScreen}
        options={NoHeader}
      />
      <Stack.Screen
        name={AccountStackNavigatorEnum.ChangePasswordScreen}
        component={ChangePasswordScreen}
        options={NoHeader}
      />
      <Stack.Screen
        name={AccountStackNavigatorEnum.ChatScreen}
        component={ChatScreen}
        options={ChatOptions}
      />
      <Stack.Screen
        name={AccountStackNavigatorEnum.SharedScreen}
        component={SharedScreen}
        options={ListScreenOptions}
      />
      <Stack.Screen
        name={AccountStackNavigatorEnum.SharingHistoryScreen}
        component={SharingHistoryScreen}
        options={ListScreenOptions}
      />
    </Stack.Navigator>
  );
}
