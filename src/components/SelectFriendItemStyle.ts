import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';
import { textSize } from '../navigation/fontSize';

export const SelectFriendItemStyle = StyleSheet.create({
  column: { width: 48, alignItems: 'center', marginHorizontal: 1, marginBottom: 6 },
  ring: { borderWidth: 2, borderRadius: 24, padding: 2 },
  name: { marginTop: 2, fontSize: textSize(11), color: Palette.BLACK_100, maxWidth: 48 },
});
