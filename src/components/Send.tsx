import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';
import { Palette } from '../navigation/Palette';
import { AddFriendButton } from './AddFriendButton';
import { AddFriendsDescriptionButton } from './AddFriendsDescriptionButton';
import { SelectFriendItem } from './SelectFriendItem';
import { SendButton } from './SendButton';
import { SendStyle } from './SendStyle';
import { useFriends } from './useFriends';

/** The add button matches a friend's ring (disc plus ring). */
const ADD_BUTTON_SIZE = 44;

type SendProps = {
  /** Called with the friend's id at every tap on a friend. */
  onFriendSelect: (id: number) => void;
  /** The host's way to add friends: the add button and "Add friends to share". */
  onAddFriendPress: () => void;
  onPressSend: () => void;
  sending: boolean;
  sent: boolean;
  /** Where the host places the picker. */
  style?: StyleProp<ViewStyle>;
};

/** The friend picker: the user's friends to tap, an add button, and the send button. */
export function Send({
  onFriendSelect,
  onAddFriendPress,
  onPressSend,
  sending,
  sent,
  style,
}: SendProps) {
  const { friends, loaded } = useFriends();

  if (!loaded) {
    return (
      <View style={style}>
        <ActivityIndicator color={Palette.BUTTON_BLUE} testID="friends-loading" />
      </View>
    );
  }

  const list = friends ?? [];
  return (
    <View style={style}>
      <View style={SendStyle.row}>
        {list.map((friend) => (
          <SelectFriendItem
            key={friend.username}
            item={{ name: friend.name, username: friend.username }}
            onSelect={() => onFriendSelect(friend.id)}
            sent={sent}
          />
        ))}
        <AddFriendButton
          size={ADD_BUTTON_SIZE}
          onPress={onAddFriendPress}
          style={SendStyle.addButton}
        />
      </View>
      {list.length > 0 ? (
        <SendButton onPress={onPressSend} sending={sending} sent={sent} />
      ) : (
        <AddFriendsDescriptionButton onPress={onAddFriendPress} />
      )}
    </View>
  );
}
