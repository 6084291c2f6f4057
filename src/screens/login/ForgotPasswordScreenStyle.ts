import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

export const ForgotPasswordScreenStyle = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Palette.WHITE },
  content: { padding: 24 },
});
