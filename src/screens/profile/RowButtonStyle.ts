import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const RowButtonStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  title: { fontSize: textSize(17), color: Palette.BLACK },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.GRAY_800,
    marginLeft: 18,
  },
});
