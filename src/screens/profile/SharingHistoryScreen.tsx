import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from '../../components/ScreenHeader';
import type { HistoryEntry } from '../../core/api';
import { HistoryItem } from './HistoryItem';
import { HistoryList } from './HistoryList';
import { SharingHistoryScreenStyle as styles } from './SharingHistoryScreenStyle';

const renderItem = ({ item }: { item: HistoryEntry }) => <HistoryItem item={item} />;

/** Everything the user shared, each entry with the friends it went to. */
export function SharingHistoryScreen() {
  return (
    <SafeAreaView style={styles.safe} edges={['top']} testID="history-screen">
      <ScreenHeader title="History" />
      <HistoryList path="history" renderItem={renderItem} testID="history-list" />
    </SafeAreaView>
  );
}
