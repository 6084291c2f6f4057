import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';

export const PillButtonStyle = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    minWidth: 160,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 32,
    backgroundColor: Palette.BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  title: { color: Palette.WHITE, fontWeight: 'bold', fontSize: 17 },
});
