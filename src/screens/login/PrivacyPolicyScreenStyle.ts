import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const PrivacyPolicyScreenStyle = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.WHITE },
  content: { padding: 24 },
  heading: { fontSize: textSize(22), fontWeight: 'bold', color: Palette.BLACK, marginBottom: 16 },
  body: { fontSize: textSize(15), lineHeight: textSize(23), color: Palette.BLACK_100 },
});
