import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const BadgeStyle = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: Palette.RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Palette.WHITE, fontWeight: 'bold', fontSize: textSize(12) },
});
