import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';
import { textSize } from '../navigation/fontSize';

export const LabeledFieldStyle = StyleSheet.create({
  label: { fontSize: textSize(15), fontWeight: '600', color: Palette.BLACK_100, marginBottom: 6 },
  hint: { fontSize: textSize(13), color: Palette.GRAY_200, marginBottom: 8, marginTop: -2 },
  input: {
    height: 50,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: Palette.WHITE_100,
    fontSize: textSize(16),
    color: Palette.BLACK,
    marginBottom: 20,
  },
});
