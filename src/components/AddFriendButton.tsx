import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, IconEnum } from './Icon';
import { AddFriendButtonStyle } from './AddFriendButtonStyle';

type AddFriendButtonProps = {
  /** Width and height of the circle, in points. */
  size: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A light-grey ring with a plus in its centre. */
export function AddFriendButton({ size, onPress, style, testID }: AddFriendButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      activeOpacity={0.6}
      style={[
        AddFriendButtonStyle.ring,
        { width: size, height: size, borderRadius: size / 2 },
        style,
      ]}
      accessibilityRole="button"
      accessibilityLabel="Add friend"
      testID={testID ?? 'add-friend-button'}
    >
      <Icon name={IconEnum.PLUS} size={Math.round(size * 0.4)} />
    </TouchableOpacity>
  );
}
