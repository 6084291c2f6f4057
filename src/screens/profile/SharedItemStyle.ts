import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

export const SharedItemStyle = StyleSheet.create({
  row: {
    minHeight: 80,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.LIGHTGRAY,
  },
  message: { fontSize: 16, lineHeight: 22, color: Palette.BLACK },
  time: { marginTop: 4, fontSize: 13, color: Palette.GRAY_200 },
});
