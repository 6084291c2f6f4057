import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const EmotionCardStyle = StyleSheet.create({
  pill: {
    margin: 5,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: Palette.WHITE_100,
  },
  title: { fontSize: textSize(16), fontWeight: '600', color: Palette.BLACK_200 },
});
