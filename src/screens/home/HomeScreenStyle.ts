import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

export const HomeScreenStyle = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Palette.WHITE },
  content: { flexGrow: 1 },
});
