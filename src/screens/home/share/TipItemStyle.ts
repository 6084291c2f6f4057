import { StyleSheet } from 'react-native';
import { Palette } from '../../../navigation/Palette';

export const TipItemStyle = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  hand: { fontSize: 15, lineHeight: 21, marginRight: 6 },
  tip: { flex: 1, fontSize: 15, lineHeight: 21, color: Palette.BLACK_100 },
});
