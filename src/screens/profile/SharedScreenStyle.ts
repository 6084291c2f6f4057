import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

export const SharedScreenStyle = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Palette.WHITE },
});
