import { Text, TouchableOpacity, View } from 'react-native';
import { Icon, IconEnum } from '../../components/Icon';
import { RowButtonStyle } from './RowButtonStyle';

type RowButtonProps = {
  title: string;
  onPress: () => void;
  /** Draws the blue arrow at the trailing edge. */
  arrow?: boolean;
  /** Draws the thin line above the row, between two rows of one group. */
  separated?: boolean;
  testID?: string;
};

export const RowButtonDefaultProps = { arrow: false, separated: false };

/** One tappable row of a rounded group. */
export function RowButton({
  title,
  onPress,
  arrow = RowButtonDefaultProps.arrow,
  separated = RowButtonDefaultProps.separated,
  testID,
}: RowButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      activeOpacity={0.6}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      {separated ? <View style={RowButtonStyle.separator} /> : null}
      <View style={RowButtonStyle.row}>
        <Text style={RowButtonStyle.title}>{title}</Text>
        {arrow ? <Icon name={IconEnum.BACK_BLUE_RIGHT} size={18} /> : null}
      </View>
    </TouchableOpacity>
  );
}
