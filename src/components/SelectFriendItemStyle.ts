import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';
import { textSize } from '../navigation/fontSize';

const COLUMN = 48;

/** The column grows with the text size, as the initial's disc in it does. */
export function selectFriendColumn(fontScale: number) {
  const width = Math.round(COLUMN * fontScale);
  return { column: { width }, name: { maxWidth: width } };
}

export const SelectFriendItemStyle = StyleSheet.create({
  column: { width: COLUMN, alignItems: 'center', marginHorizontal: 1, marginBottom: 6 },
  // Round at any size of the disc inside.
  ring: { borderWidth: 2, borderRadius: 999, padding: 2 },
  name: { marginTop: 2, fontSize: textSize(11), color: Palette.BLACK_100, maxWidth: COLUMN },
});
