/*
 * Styles for one friend in the grid: a centred column with a small name under the disc.
 */
import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const FriendItemStyle = StyleSheet.create({
  column: { alignItems: 'center' },
  name: { marginTop: 4, fontSize: textSize(13), color: Palette.BLACK_100, textAlign: 'center' },
});
