import { useRoute, type RouteProp } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { HistoryEntry } from '../../core/api';
import type { AccountStackNavigatorEnum } from '../../navigation/enums';
import type { AccountStackParamList } from '../../navigation/types';
import { HistoryList } from './HistoryList';
import { SharedItem } from './SharedItem';
import { SharedScreenHeader } from './SharedScreenHeader';
import { SharedScreenStyle as styles } from './SharedScreenStyle';

const renderItem = ({ item }: { item: HistoryEntry }) => <SharedItem item={item} />;

/** What the user shared with one friend. */
export function SharedScreen() {
  const { params } =
    useRoute<RouteProp<AccountStackParamList, AccountStackNavigatorEnum.SharedScreen>>();
  return (
    <SafeAreaView style={styles.safe} edges={['top']} testID="shared-screen">
      <SharedScreenHeader />
      <HistoryList
        // Another friend's list starts afresh rather than continuing this one's pages.
        key={String(params?.receiverId)}
        path={`user-history/${params?.receiverId}`}
        renderItem={renderItem}
        testID="shared-list"
      />
    </SafeAreaView>
  );
}
