import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const QuestionChipStyle = StyleSheet.create({
  // Never wider than the row, so a long question wraps inside its chip.
  chip: {
    maxWidth: '100%',
    margin: 5,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Palette.WHITE_100,
  },
  text: {
    fontSize: textSize(16),
    fontWeight: '600',
    color: Palette.LIGHTGRAY_200,
    textAlign: 'center',
  },
  highlighted: { color: Palette.BUTTON_BLUE },
});
