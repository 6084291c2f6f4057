import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CheckOnScreen } from '../screens/checkon/CheckOnScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { BottomTabNavigatorEnum } from './enums';
import {
  BottomTabNavigatorOptions,
  CheckOnTabbOptions,
  HomeTabOptions,
  ProfileTabOptions,
  tabBarStyleFor,
} from './options';
import { TabScene } from './TabScene';
import type { BottomTabParamList } from './types';

const Tab = createBottomTabNavigator<BottomTabParamList>();

/** Home, Check on and Profile. Each tab's screen stays alive once shown. */
export function BottomTabNavigator() {
  const { fontScale } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const screenOptions = useMemo(
    () => ({ ...BottomTabNavigatorOptions, tabBarStyle: tabBarStyleFor(fontScale, bottom) }),
    [fontScale, bottom],
  );
  return (
    <Tab.Navigator
      screenOptions={screenOptions}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
    >
      <Tab.Screen
        name={BottomTabNavigatorEnum.HomeTab}
        component={HomeScreen}
        options={HomeTabOptions}
      />
      <Tab.Screen
        name={BottomTabNavigatorEnum.CheckOnTab}
        component={CheckOnScreen}
        options={CheckOnTabbOptions}
      />
      <Tab.Screen
        name={BottomTabNavigatorEnum.ProfileTab}
        component={ProfileScreen}
        options={ProfileTabOptions}
      />
    </Tab.Navigator>
  );
}
