import { StyleSheet } from 'react-native';
import { Palette } from '../../../navigation/Palette';
import { SheetFrameStyle } from '../../../components/SheetFrameStyle';
import { textSize } from '../../../navigation/fontSize';

export const ShareModalScreenStyle = StyleSheet.create({
  sheet: SheetFrameStyle,
  message: { fontSize: textSize(26), fontWeight: 'bold', color: Palette.BLACK, marginBottom: 18 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 12 },
  tips: { flex: 1, paddingRight: 14 },
  picker: { width: 150, alignItems: 'center', justifyContent: 'center' },
});
