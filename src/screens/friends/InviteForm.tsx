import { ActivityIndicator, Text, TouchableOpacity, View } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { InviteFormStyle } from './InviteFormStyle';
import { TextField } from '../../components/TextField';

type InviteFormProps = {
  /** What was typed; undefined until the field is typed into. */
  username: string | undefined;
  onChangeUsername: (username: string) => void;
  /** A request of the sheet is under way: a spinner replaces "Send", which stays pressable. */
  posting: boolean;
  onSend: () => void;
};

/** Invites another user by their username. */
export function InviteForm({ username, onChangeUsername, posting, onSend }: InviteFormProps) {
  const empty = !username;
  return (
    <View style={InviteFormStyle.view}>
      <Text style={InviteFormStyle.title} accessibilityRole="header">
        Invite friend
      </Text>
      <TextField
        value={username}
        onChangeText={onChangeUsername}
        placeholder="username"
        autoFocus
        autoCapitalize="none"
        style={InviteFormStyle.input}
        limit="username"
        returnKeyType="send"
        onSubmitEditing={() => {
          // As the button: nothing to send while the field is empty.
          if (!empty) onSend();
        }}
        accessibilityLabel="Username to invite"
        testID="invite-username"
      />
      <TouchableOpacity
        onPress={onSend}
        disabled={empty}
        activeOpacity={0.8}
        style={[InviteFormStyle.send, empty && InviteFormStyle.sendDisabled]}
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: empty, busy: posting }}
        testID="invite-send"
      >
        {posting ? (
          <ActivityIndicator color={Palette.WHITE} testID="invite-send-spinner" />
        ) : (
          <Text style={InviteFormStyle.sendLabel}>Send</Text>
        )}
      </TouchableOpacity>
    </View>
  );
}
