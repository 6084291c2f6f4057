import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';

export const ListEmptyViewStyle = StyleSheet.create({
  view: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  text: { fontSize: 17, color: Palette.GRAY_200, textAlign: 'center' },
});
