// Every screen but the first ones (the welcome screen signed out, Home signed in). The web build
// loads them as one chunk of their own (laterScreens.web.ts), fetched once the first screen is up;
// the chunk then has the browser fetch the app's icons.
import '../components/prefetchIcons';
export { ChatScreen } from '../screens/chat/ChatScreen';
export { CheckOnScreen } from '../screens/checkon/CheckOnScreen';
export { ForgotPasswordScreen } from '../screens/login/ForgotPasswordScreen';
export { FourthScreen } from '../screens/login/FourthScreen';
export { LoginScreen } from '../screens/login/LoginScreen';
export { PrivacyPolicyScreen } from '../screens/login/PrivacyPolicyScreen';
export { SecondScreen } from '../screens/login/SecondScreen';
export { ThirdScreen } from '../screens/login/ThirdScreen';
export { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
export { AccountScreen } from '../screens/profile/AccountScreen';
export { ChangePasswordScreen } from '../screens/profile/ChangePasswordScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { SharedScreen } from '../screens/profile/SharedScreen';
export { SharingHistoryScreen } from '../screens/profile/SharingHistoryScreen';
