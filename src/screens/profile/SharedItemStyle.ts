import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { HistoryListStyle } from './HistoryListStyle';
import { textSize } from '../../navigation/fontSize';

export const SharedItemStyle = StyleSheet.create({
  row: HistoryListStyle.row,
  message: { fontSize: textSize(16), lineHeight: textSize(22), color: Palette.BLACK },
  time: { marginTop: 4, fontSize: textSize(13), color: Palette.GRAY_200 },
});
