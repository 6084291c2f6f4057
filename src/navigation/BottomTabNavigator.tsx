import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HomeScreen } from '../screens/home/HomeScreen';
import { BottomTabNavigatorEnum } from './enums';
import { LaterScreens } from './laterScreens';
import { useFontScale } from './fontSize';
import {
  BottomTabNavigatorOptions,
  CheckOnTabbOptions,
  HomeTabOptions,
  ProfileTabOptions,
  tabBarIconStyleFor,
  tabBarStyleFor,
} from './tabOptions';
import { tabBar } from './tabBar';
import { TabScene } from './TabScene';
import type { BottomTabParamList } from './types';

const Tab = createBottomTabNavigator<BottomTabParamList>();

// Home opens first; the other tabs come later (laterScreens).
const { CheckOnScreen, ProfileScreen } = LaterScreens;

/** Home, Check on and Profile. Each tab's screen stays alive once shown. */
export function BottomTabNavigator() {
  const fontScale = useFontScale();
  const { bottom } = useSafeAreaInsets();
  const screenOptions = useMemo(
    () => ({
      ...BottomTabNavigatorOptions,
      tabBarStyle: tabBarStyleFor(fontScale, bottom),
      tabBarIconStyle: tabBarIconStyleFor(fontScale),
    }),
    [fontScale, bottom],
  );
  return (
    <Tab.Navigator
      screenOptions={screenOptions}
      tabBar={tabBar}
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
