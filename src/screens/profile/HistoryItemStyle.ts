import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { HistoryListStyle } from './HistoryListStyle';

export const HistoryItemStyle = StyleSheet.create({
  row: HistoryListStyle.row,
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { flex: 1, fontSize: 16, lineHeight: 22, color: Palette.BLACK },
  time: { marginLeft: 12, fontSize: 13, lineHeight: 22, color: Palette.GRAY_200 },
  receivers: { marginTop: 4, fontSize: 14, color: Palette.GRAY_200 },
});
