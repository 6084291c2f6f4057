import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const RepliesStyle = StyleSheet.create({
  busy: { paddingVertical: 16, alignItems: 'center', backgroundColor: Palette.WHITE },
  strip: { backgroundColor: Palette.WHITE, paddingHorizontal: 10, paddingTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  chip: {
    backgroundColor: Palette.WHITE_100,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
    margin: 3,
  },
  chipPressed: { opacity: 0.6 },
  chipText: { fontSize: textSize(14), color: Palette.BLACK },
  add: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  addText: { fontSize: textSize(14), fontWeight: 'bold', color: Palette.PURPLE },
});
