import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TipItemStyle } from './TipItemStyle';

type TipItemProps = {
  tip: string;
  style?: StyleProp<ViewStyle>;
};

/** One coping tip behind a pointing hand; long tips wrap. */
export function TipItem({ tip, style }: TipItemProps) {
  return (
    <View style={[TipItemStyle.row, style]}>
      <Text style={TipItemStyle.hand}>👉</Text>
      <Text style={TipItemStyle.tip}>{tip}</Text>
    </View>
  );
}
