import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { HistoryListStyle } from './HistoryListStyle';

export const SharedItemStyle = StyleSheet.create({
  row: HistoryListStyle.row,
  message: { fontSize: 16, lineHeight: 22, color: Palette.BLACK },
  time: { marginTop: 4, fontSize: 13, color: Palette.GRAY_200 },
});
