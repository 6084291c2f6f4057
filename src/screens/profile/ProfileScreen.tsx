import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { ProfilePhoto } from '../../components/ProfilePhoto';
import { useNavigation } from '../../components/useNavigation';
import { AppInfo } from '../../core/appInfo';
import type { RootState } from '../../core/store';
import { AccountStackNavigatorEnum, RootStackNavigatorEnum } from '../../navigation/enums';
import { BrowserNoticesRow } from './BrowserNoticesRow';
import { ProfileHeader } from './ProfileHeader';
import { ProfileScreenStyle as styles } from './ProfileScreenStyle';
import { RowButton } from './RowButton';

/** Who is signed in, with the way to the account and the sharing history. */
export function ProfileScreen() {
  const { name, username } = useSelector((state: RootState) => state.user.user);
  const { navigateTo } = useNavigation(RootStackNavigatorEnum.AccountStack);

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View>
          <ProfileHeader />
          <View style={styles.person}>
            <ProfilePhoto name={name} size={75} />
            <Text style={styles.name} testID="profile-name">
              {name ?? ''}
            </Text>
            <Text style={styles.username} testID="profile-username">
              {username ?? ''}
            </Text>
          </View>
          <View style={styles.group}>
            <RowButton
              title="Account"
              arrow
              onPress={() => navigateTo(AccountStackNavigatorEnum.AccountScreen)}
              testID="profile-account"
            />
            <RowButton
              title="Sharing history"
              arrow
              separated
              onPress={() => navigateTo(AccountStackNavigatorEnum.SharingHistoryScreen)}
              testID="profile-history"
            />
            <BrowserNoticesRow />
          </View>
        </View>
        <View style={styles.foot}>
          <Text style={styles.footText}>Velto Helping</Text>
          <Text style={styles.footText} testID="profile-version">
            {AppInfo.version}
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
