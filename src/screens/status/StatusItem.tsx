import { Text, TouchableOpacity, View } from 'react-native';
import { useFontScale } from '../../navigation/fontSize';
import { statusItemSize, StatusItemStyle } from './StatusItemStyle';

/** Stands in the circle of someone without a status, faded. */
const NO_STATUS = '😴';

type StatusItemProps = {
  onPress: () => void;
  /** The label under the circle. */
  name: string;
  /** The user's own circle: read as "Your status". */
  own?: boolean;
  /** The status emoji; none draws the faded sleeper. */
  expression?: string;
  /** What a tap does, for screen readers. */
  accessibilityHint?: string;
  testID?: string;
};

/** One circle of the status row, with the name under it. */
export function StatusItem({
  onPress,
  name,
  own = false,
  expression,
  accessibilityHint,
  testID,
}: StatusItemProps) {
  const whose = own ? 'Your status' : `Status of ${name || 'your friend'}`;
  const spoken = `${whose}: ${expression ?? 'no status'}`;
  const size = statusItemSize(useFontScale());
  return (
    <TouchableOpacity
      onPress={onPress}
      activeOpacity={0.6}
      style={[StatusItemStyle.item, size.item]}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityHint={accessibilityHint}
      testID={testID}
    >
      <View style={[StatusItemStyle.circle, size.circle]} testID="status-circle">
        {expression ? (
          <Text style={StatusItemStyle.emoji} numberOfLines={1} testID="status-emoji">
            {expression}
          </Text>
        ) : (
          <Text style={[StatusItemStyle.emoji, StatusItemStyle.none]} testID="status-none">
            {NO_STATUS}
          </Text>
        )}
      </View>
      <Text style={StatusItemStyle.name} numberOfLines={1}>
        {name}
      </Text>
    </TouchableOpacity>
  );
}
