import { useRoute, type RouteProp } from '@react-navigation/native';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import { textOf } from '../../components/text';
import type { AccountStackNavigatorEnum } from '../../navigation/enums';
import type { AccountStackParamList } from '../../navigation/types';

export function ChatScreen() {
  const { params } =
    useRoute<RouteProp<AccountStackParamList, AccountStackNavigatorEnum.ChatScreen>>();
  // Until the conversation is built, the friend's name shows whose chat this is.
  return <PlaceholderScreen title={textOf(params?.name) || 'Chat'} withBack />;
}
