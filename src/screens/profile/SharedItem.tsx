import { Text, View } from 'react-native';
import { getMessageTime } from '../../components/time';
import type { HistoryEntry } from '../../core/api';
import { SharedItemStyle as styles } from './SharedItemStyle';

type SharedItemProps = { item: HistoryEntry };

/** One thing shared with this friend: the text and when. */
export function SharedItem({ item }: SharedItemProps) {
  return (
    <View style={styles.row} testID={`shared-row-${item.id}`}>
      <Text style={styles.message}>{item.message}</Text>
      <Text style={styles.time}>{getMessageTime(item.time)}</Text>
    </View>
  );
}
