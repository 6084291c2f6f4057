import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { SheetFrameStyle } from '../../components/SheetFrameStyle';
import { textSize } from '../../navigation/fontSize';

export const AddEmotionModalScreenStyle = StyleSheet.create({
  // The whole height below the top inset.
  frame: { flex: 1 },
  sheet: { ...SheetFrameStyle, flex: 1 },
  title: { fontSize: textSize(22), fontWeight: 'bold', color: Palette.BLACK, textAlign: 'center' },
  doneRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4, marginBottom: 16 },
  done: { minWidth: 48, minHeight: 28, alignItems: 'flex-end', justifyContent: 'center' },
  doneLabel: { fontSize: textSize(17), fontWeight: '600', color: Palette.BUTTON_BLUE },
  // The second tip sits right under the first, under the same label.
  firstTip: { marginBottom: 10 },
});
