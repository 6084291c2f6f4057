import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const NotificationsButtonStyle = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: Palette.WHITE_100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: textSize(22) },
});
