import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const MessagesStyle = StyleSheet.create({
  board: { alignItems: 'center', paddingHorizontal: 12, paddingBottom: 24 },
  greeting: {
    fontSize: textSize(26),
    fontWeight: 'bold',
    color: Palette.BLACK,
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 16,
  },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  // Full width, resting on the bottom edge.
  sheet: { margin: 0, justifyContent: 'flex-end' },
});
