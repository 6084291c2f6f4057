import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { documentTitle } from './documentTitle';
import { RootStackNavigatorEnum } from './enums';
import { linking } from './linking';
import { Palette } from './Palette';
import { RootStackNavigator } from './RootStackNavigator';
import { followTabTitle, tabTitle } from './tabTitle';
import type { RootStackParamList } from './types';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Palette.WHITE },
};

/** Where the app starts again after a screen failed: the tabs (the sign-in stack when signed out). */
const HOME: InitialState = { routes: [{ name: RootStackNavigatorEnum.BottomTabBar }] };

type NavigationProps = {
  /** Start on Home rather than where the address (on the web) points. */
  startAtHome?: boolean;
};

/** The navigation container: the light theme on a white background. */
export function Navigation({ startAtHome = false }: NavigationProps) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useEffect(() => followTabTitle(navigation), [navigation]);
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      linking={linking}
      initialState={startAtHome ? HOME : undefined}
      documentTitle={{ formatter: (_options, route) => tabTitle(documentTitle(route?.name)) }}
    >
      <RootStackNavigator />
    </NavigationContainer>
  );
}
