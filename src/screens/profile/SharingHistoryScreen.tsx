import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Calls, type HistoryEntry } from '../../core/api';
import { HistoryItem } from './HistoryItem';
import { HistoryList, type HistorySource } from './HistoryList';
import { SharingHistoryScreenStyle as styles } from './SharingHistoryScreenStyle';

const everything: HistorySource = { call: Calls.history };

const renderItem = ({ item }: { item: HistoryEntry }) => <HistoryItem item={item} />;

/** Everything the user shared, each entry with the friends it went to. */
export function SharingHistoryScreen() {
  return (
    <SafeAreaView style={styles.safe} edges={['top']} testID="history-screen">
      <ScreenHeader title="History" />
      <HistoryList source={everything} renderItem={renderItem} testID="history-list" />
    </SafeAreaView>
  );
}
