import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';
import { textSize } from '../navigation/fontSize';

export const SendButtonStyle = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minWidth: 110,
    height: 40,
    marginTop: 10,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: Palette.BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Palette.WHITE, fontWeight: 'bold', fontSize: textSize(16) },
});
