import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';
import { textSize } from '../navigation/fontSize';

export const AndroidPromptStyle = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '90%',
    maxWidth: 420,
    borderRadius: 16,
    backgroundColor: Palette.WHITE,
    paddingTop: 22,
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  title: { fontSize: textSize(20), fontWeight: 'bold', color: Palette.BLACK, marginBottom: 14 },
  input: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: Palette.WHITE_100,
    fontSize: textSize(17),
    color: Palette.BLACK,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  button: { paddingVertical: 10, paddingHorizontal: 8 },
  buttonLabel: { fontSize: textSize(17), fontWeight: '600', color: Palette.BUTTON_BLUE },
});
