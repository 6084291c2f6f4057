import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { HistoryListStyle } from './HistoryListStyle';
import { textSize } from '../../navigation/fontSize';

export const HistoryItemStyle = StyleSheet.create({
  row: HistoryListStyle.row,
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { flex: 1, fontSize: textSize(16), lineHeight: textSize(22), color: Palette.BLACK },
  time: {
    marginLeft: 12,
    fontSize: textSize(13),
    lineHeight: textSize(22),
    color: Palette.GRAY_200,
  },
  receivers: { marginTop: 4, fontSize: textSize(14), color: Palette.GRAY_200 },
});
