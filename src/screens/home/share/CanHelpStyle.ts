import { StyleSheet } from 'react-native';
import { Palette } from '../../../navigation/Palette';

export const CanHelpStyle = StyleSheet.create({
  title: { fontSize: 16, fontWeight: 'bold', color: Palette.BLACK_300 },
});
