import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

export const PrivacyPolicyScreenStyle = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.WHITE },
  content: { padding: 24 },
  heading: { fontSize: 22, fontWeight: 'bold', color: Palette.BLACK, marginBottom: 16 },
  body: { fontSize: 15, lineHeight: 23, color: Palette.BLACK_100 },
});
