import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const ProfileScreenStyle = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Palette.WHITE },
  content: { flexGrow: 1, justifyContent: 'space-between', paddingBottom: 24 },
  person: { alignItems: 'center', marginTop: 16, marginBottom: 28 },
  name: {
    fontSize: textSize(26),
    fontWeight: '600',
    color: Palette.BLACK,
    marginTop: 14,
    minHeight: 32,
  },
  username: { fontSize: textSize(16), color: Palette.GRAY_200, marginTop: 4, minHeight: 20 },
  group: {
    marginHorizontal: 20,
    borderRadius: 16,
    backgroundColor: Palette.WHITE_100,
    overflow: 'hidden',
  },
  foot: { alignItems: 'center', marginTop: 32 },
  footText: { fontSize: textSize(13), color: Palette.GRAY_200, lineHeight: textSize(20) },
});
