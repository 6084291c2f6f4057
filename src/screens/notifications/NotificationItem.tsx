import { useEffect, useRef, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { ProfilePhoto } from '../../components/ProfilePhoto';
import { getNotificationTime } from '../../components/time';
import type { Notification } from '../../core/api';
import { kindText } from './kindText';
import { NotificationItemStyle as styles } from './NotificationItemStyle';

type NotificationItemProps = {
  item: Notification;
  /** What a tap does; runs at once, before the row turns seen. */
  onPress: () => void;
};

/** How long a tapped row keeps its new look. */
export const TAPPED_DELAY_MS = 500;

/** One entry of the feed: who sent it, what kind it is and when, marked while it is new. */
export function NotificationItem({ item, onPress }: NotificationItemProps) {
  // The list recycles rows, so the flag remembers which entry was tapped, not just that one was.
  const [tappedId, setTappedId] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const isNew = item.seen !== true && tappedId !== item.id;
  const { name } = item;
  const title = isNew ? `💬 ${name}` : name;
  const detail = `${kindText(item, isNew)} ∙ ${getNotificationTime(item.time)}`;

  const press = () => {
    onPress();
    const id = item.id;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTappedId(id), TAPPED_DELAY_MS);
  };

  return (
    <TouchableOpacity
      onPress={press}
      activeOpacity={0.6}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={`${isNew ? 'New from' : 'From'} ${name}: ${detail}`}
      testID={`feed-row-${item.id}`}
    >
      <ProfilePhoto name={name} size={48} />
      <View style={styles.texts}>
        <Text style={[styles.title, isNew ? styles.titleNew : styles.seen]} numberOfLines={1}>
          {title}
        </Text>
        <Text
          style={[styles.detail, isNew ? styles.detailNew : styles.seen]}
          numberOfLines={1}
          testID={`feed-row-detail-${item.id}`}
        >
          {detail}
        </Text>
      </View>
      {isNew ? <View style={styles.dot} testID={`feed-row-dot-${item.id}`} /> : null}
    </TouchableOpacity>
  );
}
