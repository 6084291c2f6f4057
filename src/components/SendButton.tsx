import { ActivityIndicator, Text, TouchableOpacity } from 'react-native';
import { useAnnounce } from './useAnnounce';
import { Palette } from '../navigation/Palette';
import { SendButtonStyle } from './SendButtonStyle';

type SendButtonProps = {
  onPress: () => void;
  /** A send is under way: a spinner shows, and the button stays pressable. */
  sending: boolean;
  /** The last send was delivered: "Delivered", and the button takes no presses. */
  sent: boolean;
};

/** The picker's send button. */
export function SendButton({ onPress, sending, sent }: SendButtonProps) {
  const label = sent ? 'Delivered' : 'Send';
  const state = sending ? 'Sending' : sent ? 'Delivered' : null;
  useAnnounce(state);
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={sent}
      activeOpacity={0.8}
      style={SendButtonStyle.button}
      accessibilityRole="button"
      accessibilityLabel={state ?? label}
      accessibilityState={{ busy: sending, disabled: sent }}
      testID="send-button"
    >
      {sending ? (
        <ActivityIndicator color={Palette.WHITE} testID="send-button-spinner" />
      ) : (
        <Text style={SendButtonStyle.label}>{label}</Text>
      )}
    </TouchableOpacity>
  );
}
