import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const NotificationItemStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 80,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  texts: { flex: 1, marginLeft: 14, justifyContent: 'center' },
  title: { fontSize: textSize(17), fontWeight: 'bold' },
  titleNew: { color: Palette.GRAY_200 },
  seen: { color: Palette.LIGHTGRAY_100 },
  detail: { fontSize: textSize(15), marginTop: 4 },
  detailNew: { color: Palette.PURPLE, fontWeight: 'bold' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.PURPLE, marginLeft: 12 },
});
