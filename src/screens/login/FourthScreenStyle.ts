import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const FourthScreenStyle = StyleSheet.create({
  policy: { fontSize: textSize(13), color: Palette.BUTTON_BLUE, marginTop: 14, paddingVertical: 4 },
});
