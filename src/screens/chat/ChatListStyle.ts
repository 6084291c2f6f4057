import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const ChatListStyle = StyleSheet.create({
  frame: { flex: 1 },
  unplaced: { opacity: 0 },
  content: { paddingBottom: 12 },
  // A small pill over the bottom of the list, clear of the newest bubble's mark.
  newer: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    backgroundColor: Palette.GRAY_400,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  newerPressed: { opacity: 0.8 },
  newerText: { color: Palette.WHITE, fontSize: textSize(13), fontWeight: '600' },
});
