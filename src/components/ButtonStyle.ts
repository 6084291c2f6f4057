import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';
import { textSize } from '../navigation/fontSize';

export const ButtonStyle = StyleSheet.create({
  frame: {
    width: '100%',
    height: 52,
    borderRadius: 14,
    backgroundColor: Palette.BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Palette.WHITE, fontWeight: 'bold', fontSize: textSize(17) },
});
