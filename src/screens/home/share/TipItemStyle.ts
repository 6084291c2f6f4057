import { StyleSheet } from 'react-native';
import { Palette } from '../../../navigation/Palette';
import { textSize } from '../../../navigation/fontSize';

export const TipItemStyle = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  hand: { fontSize: textSize(15), lineHeight: textSize(21), marginRight: 6 },
  tip: { flex: 1, fontSize: textSize(15), lineHeight: textSize(21), color: Palette.BLACK_100 },
});
