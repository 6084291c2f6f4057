import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const ChatHeaderStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.LIGHTGRAY,
  },
  photo: { marginLeft: 12 },
  names: { flex: 1, marginLeft: 10 },
  name: { fontSize: textSize(17), fontWeight: 'bold', color: Palette.BLACK },
  status: { fontSize: textSize(13), color: Palette.GRAY_200, marginTop: 1 },
  shared: { fontSize: textSize(26) },
});
