import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { apiCall, Calls } from '../../core/api';
import { checkMessage } from '../../components/checkMessage';
import { Send } from '../../components/Send';
import { TextField } from '../../components/TextField';
import { useSendAction } from '../../components/useSendAction';
import { DirectSharingModalScreenStyle } from './DirectSharingModalScreenStyle';

type DirectSharingModalScreenProps = {
  /** The host's way to add friends. */
  onAddFriendPress: () => void;
};

/** A free text sent straight to chosen friends, without making a card of it. */
export function DirectSharingModalScreen({ onAddFriendPress }: DirectSharingModalScreenProps) {
  const [text, setText] = useState<string>();
  const { sending, sent, onFriendSelect, onPressSend } = useSendAction({
    check: () => checkMessage(text),
    request: (ids) => apiCall(Calls.shareDirect, { body: { ids, message: text } }),
    onDelivered: () => setText(''),
  });

  return (
    <SafeAreaView
      edges={['bottom']}
      style={DirectSharingModalScreenStyle.sheet}
      testID="direct-sharing-sheet"
    >
      <View style={DirectSharingModalScreenStyle.row}>
        <TextField
          value={text}
          onChangeText={setText}
          placeholder="What's happening??"
          multiline
          autoFocus
          limit="text"
          style={DirectSharingModalScreenStyle.input}
          accessibilityLabel="What's happening??"
          testID="direct-text"
        />
        <Send
          onFriendSelect={onFriendSelect}
          onAddFriendPress={onAddFriendPress}
          onPressSend={onPressSend}
          sending={sending}
          sent={sent}
          style={DirectSharingModalScreenStyle.picker}
        />
      </View>
    </SafeAreaView>
  );
}
