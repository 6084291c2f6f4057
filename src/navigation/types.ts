import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import type {
  AccountStackNavigatorEnum,
  BottomTabNavigatorEnum,
  LoginStackNavigatorEnum,
  RootStackNavigatorEnum,
} from './enums';

/** Opened from a feed entry: the friend and the conversation to show. */
export type ChatScreenParams = {
  /** The feed entry's id; the conversation key when `conversationId` is absent. */
  id: number;
  chatUserId: number;
  name: string;
  username: string;
  conversationId?: number;
};

/** Opened from the chat header: what was shared with this friend. */
export type SharedScreenParams = { receiverId: number };

type NoParams = Record<string, never> | undefined;

export type AccountStackParamList = {
  [AccountStackNavigatorEnum.AccountScreen]: NoParams;
  [AccountStackNavigatorEnum.HomeScreen]: NoParams;
  [AccountStackNavigatorEnum.ChangePasswordScreen]: NoParams;
  [AccountStackNavigatorEnum.ChatScreen]: ChatScreenParams;
  [AccountStackNavigatorEnum.NotificationsScreen]: NoParams;
  [AccountStackNavigatorEnum.ProfileScreen]: NoParams;
  [AccountStackNavigatorEnum.SharedScreen]: SharedScreenParams;
  [AccountStackNavigatorEnum.SharingHistoryScreen]: NoParams;
};

export type LoginStackParamList = {
  [LoginStackNavigatorEnum.FirstScreen]: NoParams;
  [LoginStackNavigatorEnum.SecondScreen]: NoParams;
  [LoginStackNavigatorEnum.ThirdScreen]: NoParams;
  [LoginStackNavigatorEnum.FourthScreen]: NoParams;
  [LoginStackNavigatorEnum.LoginScreen]: NoParams;
  [LoginStackNavigatorEnum.PrivacyPolicyScreen]: NoParams;
  [LoginStackNavigatorEnum.ForgotPasswordScreen]: NoParams;
};

export type BottomTabParamList = {
  [BottomTabNavigatorEnum.HomeTab]: undefined;
  [BottomTabNavigatorEnum.CheckOnTab]: undefined;
  [BottomTabNavigatorEnum.ProfileTab]: undefined;
};

export type RootStackParamList = {
  [RootStackNavigatorEnum.BottomTabBar]: NavigatorScreenParams<BottomTabParamList> | undefined;
  [RootStackNavigatorEnum.AccountStack]: NavigatorScreenParams<AccountStackParamList> | undefined;
  [RootStackNavigatorEnum.LoginStack]: NavigatorScreenParams<LoginStackParamList> | undefined;
};

/** The stacks that `useNavigation` opens screens in, and the screens of each. */
export type ParentRoute = RootStackNavigatorEnum.AccountStack | RootStackNavigatorEnum.LoginStack;
export type ParamListOf<P extends ParentRoute> = P extends RootStackNavigatorEnum.AccountStack
  ? AccountStackParamList
  : LoginStackParamList;
export type ScreensOf<P extends ParentRoute> = keyof ParamListOf<P>;

/** What follows a screen's name when opening it: its params, left out only if it takes none. */
export type NavigateArgs<Params> = undefined extends Params ? [params?: Params] : [params: Params];

/** Every screen that a navigator shows (the root stack's members are navigators, not screens). */
export type ScreenName =
  BottomTabNavigatorEnum | AccountStackNavigatorEnum | LoginStackNavigatorEnum;

/**
 * What a stack navigator shows for each of its screens. Typed by the stack's param list, so a
 * screen named in the enums but missing from its navigator does not compile.
 */
export type ScreenTable<L extends ParamListBase> = {
  [K in keyof L]-?: {
    component: ComponentType<StackScreenProps<L, K & string>>;
    options: StackNavigationOptions;
  };
};
