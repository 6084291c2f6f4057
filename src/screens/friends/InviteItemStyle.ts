import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const InviteItemStyle = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  username: { flexShrink: 1, marginLeft: 12, fontSize: textSize(16), color: Palette.BLACK },
  accept: {
    minWidth: 84,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    backgroundColor: Palette.BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptLabel: { color: Palette.WHITE, fontWeight: 'bold', fontSize: textSize(15) },
  remove: { marginLeft: 12, padding: 4 },
});
