// Screens for navigation tests: they drive the shared navigation helper like real screens do
// and print what they were given.
import { Button, Text, View } from 'react-native';
import { useNavigation } from '../components/useNavigation';
import { AccountStackNavigatorEnum, RootStackNavigatorEnum } from '../navigation/enums';

type Route<P> = { route: { params: P } };

export function HomeProbe() {
  const { navigateTo } = useNavigation(RootStackNavigatorEnum.AccountStack);
  return (
    <View>
      <Text>home screen</Text>
      <Button
        title="open feed"
        onPress={() => navigateTo(AccountStackNavigatorEnum.NotificationsScreen)}
      />
    </View>
  );
}

export function FeedProbe({ route }: Route<unknown>) {
  const { navigateTo, navigateBack } = useNavigation(RootStackNavigatorEnum.AccountStack);
  return (
    <View>
      <Text>feed params {JSON.stringify(route.params)}</Text>
      <Button
        title="open chat"
        onPress={() =>
          navigateTo(AccountStackNavigatorEnum.ChatScreen, {
            id: 1,
            chatUserId: 2,
            name: 'Bo',
            username: 'bo',
          })
        }
      />
      <Button title="back" onPress={navigateBack} />
    </View>
  );
}

export function ChatProbe({ route }: Route<{ name: string }>) {
  const { navigateTo } = useNavigation(RootStackNavigatorEnum.AccountStack);
  // The feed takes no params, so its type refuses these; the probe passes them anyway to see
  // the new params reach the screen that is gone back to.
  const navigateUnchecked = navigateTo as (
    screen: AccountStackNavigatorEnum,
    params: object,
  ) => void;
  return (
    <View>
      <Text>chat with {route.params.name}</Text>
      <Button
        title="feed again"
        onPress={() =>
          navigateUnchecked(AccountStackNavigatorEnum.NotificationsScreen, { from: 'chat' })
        }
      />
    </View>
  );
}
