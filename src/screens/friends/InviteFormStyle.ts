import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const InviteFormStyle = StyleSheet.create({
  view: { paddingBottom: 8 },
  title: {
    fontSize: textSize(22),
    fontWeight: 'bold',
    color: Palette.BLACK,
    textAlign: 'center',
    marginBottom: 20,
  },
  input: {
    height: 50,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: Palette.WHITE_100,
    fontSize: textSize(17),
    color: Palette.BLACK,
    textAlign: 'center',
  },
  send: {
    alignSelf: 'center',
    minWidth: 140,
    height: 46,
    marginTop: 18,
    paddingHorizontal: 28,
    borderRadius: 23,
    backgroundColor: Palette.BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.4 },
  sendLabel: { color: Palette.WHITE, fontWeight: 'bold', fontSize: textSize(17) },
});
