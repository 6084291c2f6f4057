// Type checks of `navigateTo`, run by `tsc --noEmit` (jest leaves `.test-d.ts` files out): each
// `@ts-expect-error` line is a slip that must not compile, and tsc also fails when one does.
import { useNavigation } from '../useNavigation';
import {
  AccountStackNavigatorEnum,
  LoginStackNavigatorEnum,
  RootStackNavigatorEnum,
} from '../../navigation/enums';

const chat = { id: 1, chatUserId: 2, name: 'Bo', username: 'bo' };

export function useNavigateToSlips() {
  const account = useNavigation(RootStackNavigatorEnum.AccountStack).navigateTo;
  const login = useNavigation(RootStackNavigatorEnum.LoginStack).navigateTo;

  account(AccountStackNavigatorEnum.ChatScreen, chat);
  account(AccountStackNavigatorEnum.ChatScreen, { ...chat, conversationId: 3 });
  account(AccountStackNavigatorEnum.SharedScreen, { receiverId: 2 });
  account(AccountStackNavigatorEnum.NotificationsScreen);
  login(LoginStackNavigatorEnum.ForgotPasswordScreen);

  // @ts-expect-error the chat cannot open without its params
  account(AccountStackNavigatorEnum.ChatScreen);
  // @ts-expect-error a param is missing
  account(AccountStackNavigatorEnum.ChatScreen, { id: 1, name: 'Bo', username: 'bo' });
  // @ts-expect-error a param of the wrong type
  account(AccountStackNavigatorEnum.ChatScreen, { ...chat, id: '1' });
  // @ts-expect-error another screen's params
  account(AccountStackNavigatorEnum.SharedScreen, chat);
  // @ts-expect-error a param the screen does not know
  account(AccountStackNavigatorEnum.SharedScreen, { receiverId: 2, name: 'Bo' });
  // @ts-expect-error params for a screen that takes none
  account(AccountStackNavigatorEnum.NotificationsScreen, { from: 'chat' });
  // @ts-expect-error a screen of the other stack
  account(LoginStackNavigatorEnum.LoginScreen);
  // @ts-expect-error a screen of the other stack
  login(AccountStackNavigatorEnum.ProfileScreen);
}
