import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

export const FourthScreenStyle = StyleSheet.create({
  policy: { fontSize: 13, color: Palette.BUTTON_BLUE, marginTop: 14, paddingVertical: 4 },
});
