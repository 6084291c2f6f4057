import { Pill } from '../../components/Pill';
import { touchTarget } from '../../components/touchTarget';
import { QuestionChipStyle } from './QuestionChipStyle';

// Its padding and one line of its text.
const CHIP_TARGET = touchTarget(2 * 16 + 16, 2 * 10 + 16);

type QuestionChipProps = {
  message: string;
  /** The chip's text equals the message text: drawn in blue. */
  highlighted: boolean;
  onPress: () => void;
  /** Fires after a 150 ms hold; built-in questions have none, and a hold on them does nothing. */
  onLongPress?: () => void;
  testID: string;
};

// Given to built-ins: a handled hold is not also taken for a tap when the finger lifts.
const ignoreHold = () => {};

/** One question to pick; it dims while touched. */
export function QuestionChip({
  message,
  highlighted,
  onPress,
  onLongPress,
  testID,
}: QuestionChipProps) {
  return (
    <Pill
      title={message}
      onPress={onPress}
      onLongPress={onLongPress ?? ignoreHold}
      holdHint={onLongPress ? 'Hold to remove this question' : undefined}
      selected={highlighted}
      hitSlop={CHIP_TARGET}
      style={QuestionChipStyle.chip}
      textStyle={[QuestionChipStyle.text, highlighted && QuestionChipStyle.highlighted]}
      numberOfLines={3}
      testID={testID}
    />
  );
}
