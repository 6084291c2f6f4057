import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

export const ChangePasswordScreenStyle = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Palette.WHITE },
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
});
