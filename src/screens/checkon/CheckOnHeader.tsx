import { Text, TouchableOpacity, View } from 'react-native';
import { CheckOnHeaderStyle } from './CheckOnHeaderStyle';
import { touchTarget } from '../../components/touchTarget';

type CheckOnHeaderProps = {
  /** "Add +" was tapped: the owner asks for a new question. */
  onPressAdd: () => void;
};

/** The title, and the way to add an own question. */
export function CheckOnHeader({ onPressAdd }: CheckOnHeaderProps) {
  return (
    <View style={CheckOnHeaderStyle.row}>
      <Text style={CheckOnHeaderStyle.title} accessibilityRole="header">
        🙋 Check on
      </Text>
      <TouchableOpacity
        onPress={onPressAdd}
        activeOpacity={0.6}
        hitSlop={touchTarget(18)}
        accessibilityRole="button"
        accessibilityLabel="Add a question"
        testID="add-question"
      >
        <Text style={CheckOnHeaderStyle.add}>Add +</Text>
      </TouchableOpacity>
    </View>
  );
}
