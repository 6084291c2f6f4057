import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';
import { textSize } from '../navigation/fontSize';

export const ListEmptyViewStyle = StyleSheet.create({
  view: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  text: { fontSize: textSize(17), color: Palette.GRAY_200, textAlign: 'center' },
});
