// Screen names. Each member's value is its own name: screens open one another by these.

export enum RootStackNavigatorEnum {
  BottomTabBar = 'BottomTabBar',
  AccountStack = 'AccountStack',
  LoginStack = 'LoginStack',
}

export enum BottomTabNavigatorEnum {
  HomeTab = 'HomeTab',
  CheckOnTab = 'CheckOnTab',
  ProfileTab = 'ProfileTab',
}

export enum AccountStackNavigatorEnum {
  AccountScreen = 'AccountScreen',
  HomeScreen = 'HomeScreen',
  ChangePasswordScreen = 'ChangePasswordScreen',
  ChatScreen = 'ChatScreen',
  NotificationsScreen = 'NotificationsScreen',
  ProfileScreen = 'ProfileScreen',
  SharedScreen = 'SharedScreen',
  SharingHistoryScreen = 'SharingHistoryScreen',
}

export enum LoginStackNavigatorEnum {
  FirstScreen = 'FirstScreen',
  SecondScreen = 'SecondScreen',
  ThirdScreen = 'ThirdScreen',
  FourthScreen = 'FourthScreen',
  LoginScreen = 'LoginScreen',
  PrivacyPolicyScreen = 'PrivacyPolicyScreen',
  ForgotPasswordScreen = 'ForgotPasswordScreen',
}
