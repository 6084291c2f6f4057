import { Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { EXPRESSIONS } from './expressions';
import { StatusModalScreenStyle } from './StatusModalScreenStyle';

type StatusModalScreenProps = {
  /** Called with the chosen emoji. */
  onPressExpression: (expression: string) => void;
  onPressClearStatus: () => void;
  /** The own status now; its button cannot be chosen again. */
  expression?: string;
};

/** The status picker: the nine statuses and a way to clear one's own. */
export function StatusModalScreen({
  onPressExpression,
  onPressClearStatus,
  expression,
}: StatusModalScreenProps) {
  return (
    <SafeAreaView edges={['bottom']} style={StatusModalScreenStyle.sheet} testID="status-picker">
      <Text style={StatusModalScreenStyle.title} accessibilityRole="header">
        Your status
      </Text>
      <Text style={StatusModalScreenStyle.subtitle}>Disappears after 48 hours</Text>
      <View style={StatusModalScreenStyle.grid}>
        {EXPRESSIONS.map((option) => {
          const current = option.expression === expression;
          return (
            <TouchableOpacity
              key={option.id}
              onPress={() => onPressExpression(option.expression)}
              disabled={current}
              activeOpacity={0.6}
              style={[StatusModalScreenStyle.option, current && StatusModalScreenStyle.current]}
              accessibilityRole="button"
              accessibilityLabel={`${option.label} ${option.expression}`}
              accessibilityState={{ disabled: current, selected: current }}
              testID={`expression-${option.id}`}
            >
              <Text style={StatusModalScreenStyle.emoji}>{option.expression}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <TouchableOpacity
        onPress={onPressClearStatus}
        activeOpacity={0.6}
        style={StatusModalScreenStyle.clear}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="Clear status"
        testID="clear-status"
      >
        <Text style={StatusModalScreenStyle.clearLabel}>Clear status</Text>
      </TouchableOpacity>
    </SafeAreaView>
  );
}
