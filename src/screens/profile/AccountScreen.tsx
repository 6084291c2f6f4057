import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { showAlert } from '../../components/dialogs';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useNavigation } from '../../components/useNavigation';
import { signOutAfter } from '../../core/services';
import { AccountStackNavigatorEnum, RootStackNavigatorEnum } from '../../navigation/enums';
import { AccountScreenStyle as styles } from './AccountScreenStyle';
import { RowButton } from './RowButton';

/** Deleting the account, changing the password and logging out. */
export function AccountScreen() {
  const { navigateTo } = useNavigation(RootStackNavigatorEnum.AccountStack);

  const confirmDeletion = () =>
    showAlert('Are you sure you want to delete account?', '', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', style: 'destructive', onPress: () => signOutAfter('account') },
    ]);

  return (
    <SafeAreaView style={styles.safe}>
      <ScreenHeader title="Account" />
      <View style={styles.body}>
        <View>
          <View style={styles.group}>
            <RowButton title="Delete account" onPress={confirmDeletion} testID="account-delete" />
          </View>
          <Text style={styles.warning}>
            By deleting account you will lose all your messages and sharing history.
          </Text>
          <View style={styles.group}>
            <RowButton
              title="Change password"
              arrow
              onPress={() => navigateTo(AccountStackNavigatorEnum.ChangePasswordScreen)}
              testID="account-change-password"
            />
          </View>
        </View>
        <View style={styles.group}>
          <RowButton
            title="Logout"
            onPress={() => signOutAfter('device')}
            testID="account-logout"
          />
        </View>
      </View>
    </SafeAreaView>
  );
}
