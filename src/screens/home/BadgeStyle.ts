import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const BadgeStyle = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 20,
    // At least a disc; a pill that grows with its number's text size.
    minHeight: 20,
    paddingHorizontal: 5,
    borderRadius: 999,
    backgroundColor: Palette.RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Palette.WHITE, fontWeight: 'bold', fontSize: textSize(12) },
});
