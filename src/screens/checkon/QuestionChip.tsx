import { Text, TouchableOpacity } from 'react-native';
import { QuestionChipStyle } from './QuestionChipStyle';

type QuestionChipProps = {
  message: string;
  /** The chip's text equals the message text: drawn in blue. */
  highlighted: boolean;
  onPress: () => void;
  /** Fires after a 150 ms hold; built-in questions have none. */
  onLongPress?: () => void;
  testID: string;
};

/** One question to pick; it dims while touched. */
export function QuestionChip({
  message,
  highlighted,
  onPress,
  onLongPress,
  testID,
}: QuestionChipProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={150}
      activeOpacity={0.6}
      style={QuestionChipStyle.chip}
      accessibilityRole="button"
      accessibilityLabel={message}
      accessibilityState={{ selected: highlighted }}
      accessibilityHint={onLongPress ? 'Hold to remove this question' : undefined}
      testID={testID}
    >
      <Text
        style={[QuestionChipStyle.text, highlighted && QuestionChipStyle.highlighted]}
        numberOfLines={3}
      >
        {message}
      </Text>
    </TouchableOpacity>
  );
}
