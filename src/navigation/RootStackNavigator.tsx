import { createStackNavigator } from './stack';
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { useReduceMotion } from './useReduceMotion';
import type { RootState } from '../core/store';
import { RootStackNavigatorEnum } from './enums';
import { prefetchLaterScreens } from './laterScreens';
import { prefetchSignedIn, SignedInScreens } from './signedIn';
import { LoginStackNavigator } from './LoginStackNavigator';
import { CardFill, navigatorScreenOptions, NoHeader } from './options';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

// Signed in, the first screen's chunk is here before the first drawing (signedIn).
const { AccountStackNavigator, BottomTabNavigator } = SignedInScreens;

/** The one switch between signed out and signed in: the store's token. */
export function RootStackNavigator() {
  const reduceMotion = useReduceMotion();
  const token = useSelector((state: RootState) => state.user.token);
  // Once the first screen is up, the others follow.
  useEffect(() => {
    const stopLater = prefetchLaterScreens();
    const stopSignedIn = prefetchSignedIn();
    return () => {
      stopLater();
      stopSignedIn();
    };
  }, []);
  if (token) {
    return (
      <Stack.Navigator screenOptions={navigatorScreenOptions(reduceMotion)}>
        <Stack.Screen
          name={RootStackNavigatorEnum.BottomTabBar}
          component={BottomTabNavigator}
          options={NoHeader}
        />
        <Stack.Screen
          name={RootStackNavigatorEnum.AccountStack}
          component={AccountStackNavigator}
          options={NoHeader}
        />
      </Stack.Navigator>
    );
  }
  return (
    <Stack.Navigator screenOptions={CardFill}>
      <Stack.Screen
        name={RootStackNavigatorEnum.LoginStack}
        component={LoginStackNavigator}
        options={NoHeader}
      />
    </Stack.Navigator>
  );
}
