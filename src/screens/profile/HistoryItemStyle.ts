import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

export const HistoryItemStyle = StyleSheet.create({
  row: {
    minHeight: 80,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.LIGHTGRAY,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { flex: 1, fontSize: 16, lineHeight: 22, color: Palette.BLACK },
  time: { marginLeft: 12, fontSize: 13, lineHeight: 22, color: Palette.GRAY_200 },
  receivers: { marginTop: 4, fontSize: 14, color: Palette.GRAY_200 },
});
