import { Text, View } from 'react-native';
import { getMessageTime } from '../../components/time';
import type { HistoryEntry } from '../../core/api';
import { HistoryItemStyle as styles } from './HistoryItemStyle';

type HistoryItemProps = { item: HistoryEntry };

/** "shared to " and the receivers' names; nothing after it when the entry names nobody. */
export function sharedTo(receiversNames: string[] = []): string {
  return `shared to ${receiversNames.filter(Boolean).join(', ')}`;
}

/** One thing the user shared: the text, when, and who it went to. */
export function HistoryItem({ item }: HistoryItemProps) {
  return (
    <View style={styles.row} testID={`history-row-${item.id}`}>
      <View style={styles.line}>
        <Text style={styles.message}>{item.message}</Text>
        <Text style={styles.time}>{getMessageTime(item.time)}</Text>
      </View>
      <Text style={styles.receivers} testID={`history-row-receivers-${item.id}`}>
        {sharedTo(item.receiversNames)}
      </Text>
    </View>
  );
}
