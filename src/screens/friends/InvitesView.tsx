import { Text, View } from 'react-native';
import type { Invite } from '../../core/api';
import { InviteItem } from './InviteItem';
import { InvitesViewStyle } from './InvitesViewStyle';

type InvitesViewProps = {
  invites: Invite[];
  /** A request of the sheet is under way. */
  posting: boolean;
  onAcceptInvite: (receiver: string) => void;
  onRemove: (id: number) => void;
};

/** The invitations received, in the order the server gave them. */
export function InvitesView({ invites, posting, onAcceptInvite, onRemove }: InvitesViewProps) {
  return (
    <View style={InvitesViewStyle.view}>
      <Text style={InvitesViewStyle.title} accessibilityRole="header">
        Friend invites
      </Text>
      {invites.length === 0 ? (
        <Text style={InvitesViewStyle.empty}>No invites at the moment</Text>
      ) : (
        invites.map((invite) => (
          <InviteItem
            key={invite.id}
            item={invite}
            posting={posting}
            onAcceptInvite={onAcceptInvite}
            onRemove={onRemove}
          />
        ))
      )}
    </View>
  );
}
