import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

export const ChatScreenStyle = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.WHITE },
  body: { flex: 1 },
});
