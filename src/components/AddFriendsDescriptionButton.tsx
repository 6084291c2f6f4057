import { Text, TouchableOpacity } from 'react-native';
import { AddFriendsDescriptionButtonStyle } from './AddFriendsDescriptionButtonStyle';
import { MIN_TOUCH, touchTarget } from './touchTarget';

type AddFriendsDescriptionButtonProps = { onPress: () => void };

/** Stands in for the send button while there is nobody to send to. */
export function AddFriendsDescriptionButton({ onPress }: AddFriendsDescriptionButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      activeOpacity={0.6}
      hitSlop={touchTarget(MIN_TOUCH, 26)}
      style={AddFriendsDescriptionButtonStyle.touch}
      accessibilityRole="button"
      accessibilityLabel="Add friends to share"
      testID="add-friends-description"
    >
      <Text style={AddFriendsDescriptionButtonStyle.text}>Add friends to share</Text>
    </TouchableOpacity>
  );
}
