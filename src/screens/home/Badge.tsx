import { Text, View } from 'react-native';
import { BadgeStyle } from './BadgeStyle';

type BadgeProps = {
  /** Nothing is drawn for 0 or no value. */
  value?: number | null;
};

/** A red pill with the number, exactly as written: no cap, no "99+". */
export function Badge({ value }: BadgeProps) {
  if (!value) return null;
  return (
    <View style={BadgeStyle.pill} testID="badge">
      <Text style={BadgeStyle.text}>{String(value)}</Text>
    </View>
  );
}
