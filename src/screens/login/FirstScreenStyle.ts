import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const FirstScreenStyle = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Palette.WHITE, paddingHorizontal: 24 },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120, borderRadius: 28, marginBottom: 24 },
  title: { fontSize: textSize(32), fontWeight: 'bold', color: Palette.BLACK },
  subtitle: { fontSize: textSize(17), color: Palette.GRAY_200, marginTop: 8 },
  actions: { paddingBottom: 24, alignItems: 'center' },
  login: { paddingVertical: 16, paddingHorizontal: 32 },
  loginText: { fontSize: textSize(17), fontWeight: '600', color: Palette.BUTTON_BLUE },
});
