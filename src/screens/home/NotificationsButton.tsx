import { Text, TouchableOpacity } from 'react-native';
import { useSelector } from 'react-redux';
import { useAnnounce } from '../../components/useAnnounce';
import type { RootState } from '../../core/store';
import { Badge } from './Badge';
import { NotificationsButtonStyle } from './NotificationsButtonStyle';

type NotificationsButtonProps = { onPress: () => void };

/** The way to the notifications feed, carrying the unseen count from the store. */
export function NotificationsButton({ onPress }: NotificationsButtonProps) {
  const unseen = useSelector((state: RootState) => state.notifications.unseenNotifications);
  useAnnounce(unseen ? `${unseen} unseen` : null);
  return (
    <TouchableOpacity
      onPress={onPress}
      activeOpacity={0.6}
      style={NotificationsButtonStyle.button}
      accessibilityRole="button"
      accessibilityLabel={unseen ? `Notifications, ${unseen} unseen` : 'Notifications'}
      testID="notifications-button"
    >
      <Text style={NotificationsButtonStyle.glyph}>💬</Text>
      <Badge value={unseen} />
    </TouchableOpacity>
  );
}
