import { ActivityIndicator, Text, TouchableOpacity, View } from 'react-native';
import { Icon, IconEnum } from '../../components/Icon';
import { ProfilePhoto } from '../../components/ProfilePhoto';
import type { Invite } from '../../core/api';
import { Palette } from '../../navigation/Palette';
import { InviteItemStyle } from './InviteItemStyle';

type InviteItemProps = {
  item: Invite;
  /** A request of the sheet is under way: "Accept" shows a spinner (on every row). */
  posting: boolean;
  /** Called with the inviter's username. */
  onAcceptInvite: (receiver: string) => void;
  /** Called with the invitation's id. */
  onRemove: (id: number) => void;
};

/** One invitation received: who sent it, "Accept", and a button to throw it away. */
export function InviteItem({ item, posting, onAcceptInvite, onRemove }: InviteItemProps) {
  return (
    <View style={InviteItemStyle.row} testID={`invite-${item.username}`}>
      <View style={InviteItemStyle.who}>
        <ProfilePhoto name={item.username} size={40} />
        <Text style={InviteItemStyle.username} numberOfLines={1}>
          {item.username}
        </Text>
      </View>
      <TouchableOpacity
        onPress={() => onAcceptInvite(item.username)}
        activeOpacity={0.8}
        style={InviteItemStyle.accept}
        accessibilityRole="button"
        accessibilityLabel={`Accept ${item.username}`}
        accessibilityState={{ busy: posting }}
        testID={`accept-invite-${item.username}`}
      >
        {posting ? (
          <ActivityIndicator size="small" color={Palette.WHITE} testID="accept-spinner" />
        ) : (
          <Text style={InviteItemStyle.acceptLabel}>Accept</Text>
        )}
      </TouchableOpacity>
      <TouchableOpacity
        onPress={() => onRemove(item.id)}
        activeOpacity={0.6}
        hitSlop={8}
        style={InviteItemStyle.remove}
        accessibilityRole="button"
        accessibilityLabel={`Remove the invitation of ${item.username}`}
        testID={`remove-invite-${item.username}`}
      >
        <Icon name={IconEnum.CLEAN} size={22} />
      </TouchableOpacity>
    </View>
  );
}
