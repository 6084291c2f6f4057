import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const DialogHostStyle = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.WHITE_200,
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    backgroundColor: Palette.WHITE,
    paddingTop: 20,
    overflow: 'hidden',
    shadowColor: Palette.BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
  title: {
    fontSize: textSize(17),
    fontWeight: '600',
    color: Palette.BLACK,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: textSize(14),
    color: Palette.BLACK_100,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 6,
  },
  input: {
    marginHorizontal: 16,
    marginTop: 14,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: Palette.WHITE_100,
    fontSize: textSize(15),
    color: Palette.BLACK,
  },
  buttons: {
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.GRAY_800,
  },
  button: {
    paddingVertical: 12,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.GRAY_800,
  },
  pressed: { backgroundColor: Palette.WHITE_100 },
  buttonText: { fontSize: textSize(17), color: Palette.BUTTON_BLUE },
  cancel: { fontWeight: '600' },
  destructive: { color: Palette.RED },
});
