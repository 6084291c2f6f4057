import {
  Text,
  TouchableOpacity,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type PillProps = {
  title: string;
  onPress: () => void;
  /**
   * Fires after the touch was held for 150 ms; none for pills that cannot be removed. Without
   * it, a hold ends as a tap.
   */
  onLongPress?: () => void;
  /** What a screen reader says the hold does; none for a hold that does nothing. */
  holdHint?: string;
  /** Announced as selected (the check-on chip that equals the message). */
  selected?: boolean;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Reaches past a small pill, so a finger finds it: `touchTarget` of its size. */
  hitSlop?: Insets;
  testID: string;
};

/** A rounded text button that dims while touched and may be held for more. */
export function Pill({
  title,
  onPress,
  onLongPress,
  holdHint,
  selected,
  style,
  textStyle,
  numberOfLines,
  hitSlop,
  testID,
}: PillProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={150}
      activeOpacity={0.6}
      hitSlop={hitSlop}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={selected === undefined ? undefined : { selected }}
      accessibilityHint={onLongPress ? holdHint : undefined}
      testID={testID}
    >
      <Text style={textStyle} numberOfLines={numberOfLines}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}
