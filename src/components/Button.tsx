import {
  ActivityIndicator,
  Text,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Palette } from '../navigation/Palette';
import { ButtonStyle } from './ButtonStyle';

type ButtonProps = {
  title: string;
  onPress: () => void;
  /** A request is under way: a spinner replaces the title. The button stays pressable. */
  posting?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const ButtonDefaultProps = { posting: false, style: {} };

/** The primary button of the sign-up and sign-in screens. */
export function Button({
  title,
  onPress,
  posting = ButtonDefaultProps.posting,
  style = ButtonDefaultProps.style,
  testID,
}: ButtonProps) {
  return (
    <TouchableOpacity
      style={[ButtonStyle.frame, style]}
      onPress={onPress}
      activeOpacity={0.8}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: posting }}
      testID={testID}
    >
      {posting ? (
        <ActivityIndicator
          color={Palette.WHITE}
          testID={testID ? `${testID}-spinner` : 'button-spinner'}
        />
      ) : (
        <Text style={ButtonStyle.title}>{title}</Text>
      )}
    </TouchableOpacity>
  );
}
