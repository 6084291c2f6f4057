import { Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { ProfilePhoto } from '../../components/ProfilePhoto';
import { FriendItemStyle } from './FriendItemStyle';

type FriendItemProps = {
  name: string;
  onPress: () => void;
  /** Fires after the touch was held for 150 ms. */
  onLongPress: () => void;
  /** Width and height of the initial's disc, in points. */
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One friend of the friends grid: the initial and the name below it. */
export function FriendItem({ name, onPress, onLongPress, size, style, testID }: FriendItemProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={150}
      activeOpacity={0.7}
      style={[FriendItemStyle.column, style]}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint="Opens the choice to remove this friend"
      testID={testID}
    >
      <ProfilePhoto name={name} size={size} />
      <Text
        style={[FriendItemStyle.name, { maxWidth: size + 8 }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {name}
      </Text>
    </TouchableOpacity>
  );
}
