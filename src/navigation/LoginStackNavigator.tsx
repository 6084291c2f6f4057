import { createStackNavigator } from './stack';
import { FirstScreen } from '../screens/login/FirstScreen';
import { LoginStackNavigatorEnum } from './enums';
import { LaterScreens } from './laterScreens';
import {
  ForgotPasswordOptions,
  navigatorScreenOptions,
  NoHeader,
  PrivacyPolicyOptions,
} from './options';
import { useReduceMotion } from './useReduceMotion';
import { screensOf } from './screensOf';
import type { LoginStackParamList, ScreenTable } from './types';

const Stack = createStackNavigator<LoginStackParamList>();

const {
  ForgotPasswordScreen,
  FourthScreen,
  LoginScreen,
  PrivacyPolicyScreen,
  SecondScreen,
  ThirdScreen,
} = LaterScreens;

// In order: the first is where a signed-out app opens, and the only one in the first load
// (laterScreens).
const SCREENS: ScreenTable<LoginStackParamList> = {
  [LoginStackNavigatorEnum.FirstScreen]: { component: FirstScreen, options: NoHeader },
  [LoginStackNavigatorEnum.SecondScreen]: { component: SecondScreen, options: NoHeader },
  [LoginStackNavigatorEnum.ThirdScreen]: { component: ThirdScreen, options: NoHeader },
  [LoginStackNavigatorEnum.FourthScreen]: { component: FourthScreen, options: NoHeader },
  [LoginStackNavigatorEnum.LoginScreen]: { component: LoginScreen, options: NoHeader },
  [LoginStackNavigatorEnum.PrivacyPolicyScreen]: {
    component: PrivacyPolicyScreen,
    options: PrivacyPolicyOptions,
  },
  [LoginStackNavigatorEnum.ForgotPasswordScreen]: {
    component: ForgotPasswordScreen,
    options: ForgotPasswordOptions,
  },
};

/** Sign-up and sign-in. Headerless screens rely on the platform's back gesture or key. */
export function LoginStackNavigator() {
  const reduceMotion = useReduceMotion();
  return (
    <Stack.Navigator screenOptions={navigatorScreenOptions(reduceMotion)}>
      {screensOf(Stack, SCREENS)}
    </Stack.Navigator>
  );
}
