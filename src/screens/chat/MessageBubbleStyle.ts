import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const MessageBubbleStyle = StyleSheet.create({
  row: { paddingHorizontal: 12, marginTop: 2 },
  own: { alignItems: 'flex-end' },
  other: { alignItems: 'flex-start' },
  // The gap that sets one sender's group apart from the previous one.
  first: { marginTop: 15 },
  quote: {
    maxWidth: '70%',
    backgroundColor: Palette.WHITE_100,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginBottom: 3,
  },
  quoteText: { fontSize: textSize(12.5), color: Palette.GRAY_200 },
  bubble: { maxWidth: '70%', borderRadius: 18, paddingHorizontal: 13, paddingVertical: 8 },
  ownBubble: { backgroundColor: Palette.PURPLE },
  otherBubble: { backgroundColor: Palette.WHITE_200 },
  voiceBubble: { backgroundColor: Palette.WHITE, paddingHorizontal: 0, paddingVertical: 0 },
  text: { fontSize: textSize(14.5), lineHeight: textSize(20) },
  emoji: { fontSize: textSize(35), lineHeight: textSize(44) },
  ownText: { color: Palette.WHITE },
  otherText: { color: Palette.BLACK },
  mark: { fontSize: textSize(11), color: Palette.GRAY_200, marginTop: 3, marginRight: 4 },
  warning: { color: Palette.DARK_RED },
});
