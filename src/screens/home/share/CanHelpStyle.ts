import { StyleSheet } from 'react-native';
import { Palette } from '../../../navigation/Palette';
import { textSize } from '../../../navigation/fontSize';

export const CanHelpStyle = StyleSheet.create({
  title: { fontSize: textSize(16), fontWeight: 'bold', color: Palette.BLACK_300 },
});
