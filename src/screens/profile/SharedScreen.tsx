import { useRoute, type RouteProp } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useMemo } from 'react';
import { Calls, type HistoryEntry } from '../../core/api';
import type { AccountStackNavigatorEnum } from '../../navigation/enums';
import type { AccountStackParamList } from '../../navigation/types';
import { HistoryList, type HistorySource } from './HistoryList';
import { SharedItem } from './SharedItem';
import { SharedScreenHeader } from './SharedScreenHeader';
import { SharedScreenStyle as styles } from './SharedScreenStyle';

const renderItem = ({ item }: { item: HistoryEntry }) => <SharedItem item={item} />;

/** What the user shared with one friend. */
export function SharedScreen() {
  const { params } =
    useRoute<RouteProp<AccountStackParamList, AccountStackNavigatorEnum.SharedScreen>>();
  // From a link the id may be missing or not a number: then nothing is asked for.
  const receiverId = params?.receiverId ?? NaN;
  const source = useMemo<HistorySource>(
    () => ({ call: Calls.sharedWith, params: { receiverId } }),
    [receiverId],
  );
  return (
    <SafeAreaView style={styles.safe} edges={['top']} testID="shared-screen">
      <SharedScreenHeader />
      <HistoryList
        // Another friend's list starts afresh rather than continuing this one's pages.
        key={String(receiverId)}
        source={source}
        renderItem={renderItem}
        testID="shared-list"
      />
    </SafeAreaView>
  );
}
