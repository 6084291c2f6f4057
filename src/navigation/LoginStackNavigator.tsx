import { createStackNavigator } from '@react-navigation/stack';
import { FirstScreen } from '../screens/login/FirstScreen';
import { ForgotPasswordScreen } from '../screens/login/ForgotPasswordScreen';
import { FourthScreen } from '../screens/login/FourthScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { PrivacyPolicyScreen } from '../screens/login/PrivacyPolicyScreen';
import { SecondScreen } from '../screens/login/SecondScreen';
import { ThirdScreen } from '../screens/login/ThirdScreen';
import { LoginStackNavigatorEnum } from './enums';
import {
  ForgotPasswordOptions,
  navigatorScreenOptions,
  NoHeader,
  PrivacyPolicyOptions,
} from './options';
import { useReduceMotion } from './useReduceMotion';
import type { LoginStackParamList } from './types';

const Stack = createStackNavigator<LoginStackParamList>();

/** Sign-up and sign-in. Headerless screens rely on the platform's back gesture or key. */
export function LoginStackNavigator() {
  const reduceMotion = useReduceMotion();
  return (
    <Stack.Navigator screenOptions={navigatorScreenOptions(reduceMotion)}>
      <Stack.Screen
        name={LoginStackNavigatorEnum.FirstScreen}
        component={FirstScreen}
        options={NoHeader}
      />
      <Stack.Screen
        name={LoginStackNavigatorEnum.SecondScreen}
        component={SecondScreen}
        options={NoHeader}
      />
      <Stack.Screen
        name={LoginStackNavigatorEnum.ThirdScreen}
        component={ThirdScreen}
        options={NoHeader}
      />
      <Stack.Screen
        name={LoginStackNavigatorEnum.FourthScreen}
        component={FourthScreen}
        options={NoHeader}
      />
      <Stack.Screen
        name={LoginStackNavigatorEnum.LoginScreen}
        component={LoginScreen}
        options={NoHeader}
      />
      <Stack.Screen
        name={LoginStackNavigatorEnum.PrivacyPolicyScreen}
        component={PrivacyPolicyScreen}
        options={PrivacyPolicyOptions}
      />
      <Stack.Screen
        name={LoginStackNavigatorEnum.ForgotPasswordScreen}
        component={ForgotPasswordScreen}
        options={ForgotPasswordOptions}
      />
    </Stack.Navigator>
  );
}
