import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { SheetFrameStyle } from '../../components/SheetFrameStyle';
import { textSize } from '../../navigation/fontSize';

export const DirectSharingModalScreenStyle = StyleSheet.create({
  sheet: SheetFrameStyle,
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 160, paddingBottom: 12 },
  input: {
    flex: 1,
    marginRight: 14,
    fontSize: textSize(20),
    fontWeight: 'bold',
    color: Palette.BLACK,
    textAlignVertical: 'top',
  },
  picker: { width: 150, alignItems: 'center', justifyContent: 'center' },
});
