import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const SignUpStepStyle = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Palette.WHITE },
  fill: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 16, justifyContent: 'space-between' },
  top: { paddingTop: 48 },
  heading: { fontSize: textSize(30), fontWeight: 'bold', color: Palette.BLACK, marginBottom: 24 },
  input: {
    height: 54,
    borderRadius: 14,
    paddingHorizontal: 16,
    backgroundColor: Palette.WHITE_100,
    fontSize: textSize(18),
    color: Palette.BLACK,
  },
});
