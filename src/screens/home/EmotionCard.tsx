import { Pill } from '../../components/Pill';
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
    <Pill
      title={title}
      onPress={onPress}
      onLongPress={onLongPress}
      holdHint="Hold to remove this card"
      style={EmotionCardStyle.pill}
      textStyle={EmotionCardStyle.title}
      testID={testID}
    />
  );
}
