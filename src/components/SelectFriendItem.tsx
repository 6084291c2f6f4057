import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { ProfilePhoto } from './ProfilePhoto';
import { Palette } from '../navigation/Palette';
import { useFontScale } from '../navigation/fontSize';
import { selectFriendColumn, SelectFriendItemStyle } from './SelectFriendItemStyle';

/** The size of the initial's disc; the ring around it adds a few points. */
export const SELECT_FRIEND_PHOTO_SIZE = 36;

type SelectFriendItemProps = {
  /** The picker always shows initials, so only the names travel. */
  item: { name: string; username: string };
  onSelect: () => void;
  /** The host's last send was delivered: every highlight goes. */
  sent: boolean;
};

/** One friend of the picker: the initial in a ring that turns blue while selected. */
export function SelectFriendItem({ item, onSelect, sent }: SelectFriendItemProps) {
  const [selected, setSelected] = useState(false);
  const size = selectFriendColumn(useFontScale());

  // A delivery clears the highlight, in step with the host emptying its selection.
  const [wasSent, setWasSent] = useState(sent);
  if (sent !== wasSent) {
    setWasSent(sent);
    if (sent) setSelected(false);
  }

  return (
    <Pressable
      onPress={() => {
        setSelected(!selected);
        onSelect();
      }}
      style={[SelectFriendItemStyle.column, size.column]}
      accessibilityRole="button"
      accessibilityLabel={`Send to ${item.name}`}
      accessibilityState={{ selected }}
      testID={`select-friend-${item.username}`}
    >
      <View
        style={[
          SelectFriendItemStyle.ring,
          { borderColor: selected ? Palette.BUTTON_BLUE : Palette.TRANSPARENT },
        ]}
        testID={selected ? 'friend-ring-selected' : 'friend-ring'}
      >
        <ProfilePhoto name={item.name} size={SELECT_FRIEND_PHOTO_SIZE} />
      </View>
      <Text style={[SelectFriendItemStyle.name, size.name]} numberOfLines={1} adjustsFontSizeToFit>
        {item.name}
      </Text>
    </Pressable>
  );
}
