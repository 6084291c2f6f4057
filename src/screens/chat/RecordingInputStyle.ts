import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const RecordingInputStyle = StyleSheet.create({
  // As tall as the one-line text bar, so the input area keeps its height when it switches.
  field: { alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingLeft: 6 },
  label: { fontSize: textSize(15), color: Palette.BLACK, marginLeft: 10 },
  listen: { color: Palette.PURPLE, fontWeight: '600' },
  clean: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  cleanText: { fontSize: textSize(20) },
});
