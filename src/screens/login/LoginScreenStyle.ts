import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const LoginScreenStyle = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Palette.WHITE },
  fill: { flex: 1 },
  // Half as tall as the app is wide: the column's width in a browser, not the window's.
  top: { marginHorizontal: -24, aspectRatio: 2 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  input: {
    height: 54,
    borderRadius: 14,
    paddingHorizontal: 16,
    backgroundColor: Palette.WHITE_100,
    fontSize: textSize(17),
    color: Palette.BLACK,
    marginBottom: 14,
  },
  forgot: { alignSelf: 'center', paddingVertical: 18, paddingHorizontal: 24 },
  forgotText: { fontSize: textSize(16), color: Palette.BUTTON_BLUE, textAlign: 'center' },
});
