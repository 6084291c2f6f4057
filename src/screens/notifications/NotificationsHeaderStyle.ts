import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

const PILL = { width: 128, height: 38 };

/** The search pill grows with the text size, so "Search" stays whole in it. */
export function searchPillSize(fontScale: number) {
  const height = Math.round(PILL.height * fontScale);
  return { width: Math.round(PILL.width * fontScale), height, borderRadius: height / 2 };
}

export const NotificationsHeaderStyle = StyleSheet.create({
  header: { backgroundColor: Palette.WHITE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  leading: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    width: PILL.width,
    height: PILL.height,
    marginLeft: 10,
    paddingHorizontal: 12,
    borderRadius: PILL.height / 2,
    backgroundColor: Palette.WHITE_100,
  },
  pillSearching: { flex: 1, width: undefined },
  glyph: { fontSize: textSize(15) },
  input: {
    flex: 1,
    minWidth: 0,
    marginLeft: 6,
    paddingVertical: 0,
    fontSize: textSize(16),
    color: Palette.BLACK,
  },
  done: { fontSize: textSize(15), fontWeight: '600', color: Palette.PURPLE, marginLeft: 8 },
  title: { fontSize: textSize(30), fontWeight: 'bold', color: Palette.PURPLE },
  friends: {
    maxHeight: 260,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.LIGHTGRAY,
  },
  friend: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  friendName: { flex: 1, marginLeft: 12, fontSize: textSize(17), color: Palette.PURPLE },
});
