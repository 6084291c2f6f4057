import { Text, View } from 'react-native';
import { useNavigation } from '../../components/useNavigation';
import { AccountStackNavigatorEnum, RootStackNavigatorEnum } from '../../navigation/enums';
import { HomeHeaderStyle } from './HomeHeaderStyle';
import { NotificationsButton } from './NotificationsButton';

/** The title and the way to the notifications feed. */
export function HomeHeader() {
  const { navigateTo } = useNavigation(RootStackNavigatorEnum.AccountStack);
  return (
    <View style={HomeHeaderStyle.row}>
      <Text style={HomeHeaderStyle.title} accessibilityRole="header">
        🏠 Home
      </Text>
      <NotificationsButton
        onPress={() => navigateTo(AccountStackNavigatorEnum.NotificationsScreen)}
      />
    </View>
  );
}
