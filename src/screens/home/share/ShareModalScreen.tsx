import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { apiCall, Calls, type Emotion } from '../../../core/api';
import { Send } from '../../../components/Send';
import { useSendAction } from '../../../components/useSendAction';
import { CanHelp } from './CanHelp';
import { ShareModalScreenStyle } from './ShareModalScreenStyle';

type ShareModalScreenProps = {
  /** The tapped card; its message is what friends receive. */
  item: Emotion;
  /** The host's way to add friends. */
  onAddFriendPress: () => void;
};

/** A card's message and tips, and the picker that sends the message to friends. */
export function ShareModalScreen({ item, onAddFriendPress }: ShareModalScreenProps) {
  // Only the message travels: the card's id, title and tips stay on this phone.
  const { sending, sent, onFriendSelect, onPressSend } = useSendAction({
    request: (ids) => apiCall(Calls.shareEmotion, { body: { ids, message: item.message } }),
  });

  return (
    <SafeAreaView edges={['bottom']} style={ShareModalScreenStyle.sheet} testID="share-sheet">
      <Text style={ShareModalScreenStyle.message}>{item.message}</Text>
      <View style={ShareModalScreenStyle.row}>
        <View style={ShareModalScreenStyle.tips}>
          <CanHelp tip1={item.tip1} tip2={item.tip2} />
        </View>
        <Send
          onFriendSelect={onFriendSelect}
          onAddFriendPress={onAddFriendPress}
          onPressSend={onPressSend}
          sending={sending}
          sent={sent}
          style={ShareModalScreenStyle.picker}
        />
      </View>
    </SafeAreaView>
  );
}
