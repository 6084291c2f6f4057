import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const AccountScreenStyle = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Palette.WHITE },
  body: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 24 },
  group: {
    borderRadius: 16,
    backgroundColor: Palette.WHITE_100,
    overflow: 'hidden',
    marginTop: 12,
  },
  warning: {
    fontSize: textSize(13),
    color: Palette.GRAY_200,
    marginTop: 8,
    marginHorizontal: 6,
    marginBottom: 16,
  },
});
