import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

export const BrowserNoticesRowStyle = StyleSheet.create({
  state: { fontSize: 17, color: Palette.GRAY_400, marginLeft: 12 },
  stateAsk: { color: Palette.BUTTON_BLUE, fontWeight: '600' },
  hint: {
    fontSize: 14,
    lineHeight: 20,
    color: Palette.GRAY_100,
    paddingHorizontal: 18,
    paddingBottom: 14,
    marginTop: -6,
  },
});
