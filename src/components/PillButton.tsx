import { ActivityIndicator, Text, TouchableOpacity } from 'react-native';
import { Palette } from '../navigation/Palette';
import { PillButtonStyle } from './PillButtonStyle';

type PillButtonProps = {
  title: string;
  onPress: () => void;
  /** A request is under way: a spinner replaces the title; the button stays pressable. */
  posting?: boolean;
  testID?: string;
};

/** A centred blue pill with a white bold label. */
export function PillButton({ title, onPress, posting = false, testID }: PillButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={PillButtonStyle.pill}
      activeOpacity={0.8}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: posting }}
      testID={testID}
    >
      {posting ? (
        <ActivityIndicator
          color={Palette.WHITE}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <Text style={PillButtonStyle.title}>{title}</Text>
      )}
    </TouchableOpacity>
  );
}
