import { Text, TouchableOpacity } from 'react-native';
import { EmotionCardStyle } from './EmotionCardStyle';

type EmotionCardProps = {
  title: string;
  onPress: () => void;
  /** Fires after the touch was held for 150 ms; "Add +" has none. */
  onLongPress?: () => void;
  testID: string;
};

/** One pill of the board; it dims while touched. */
export function EmotionCard({ title, onPress, onLongPress, testID }: EmotionCardProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={150}
      activeOpacity={0.6}
      style={EmotionCardStyle.pill}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={onLongPress ? 'Hold to remove this card' : undefined}
      testID={testID}
    >
      <Text style={EmotionCardStyle.title}>{title}</Text>
    </TouchableOpacity>
  );
}
