/*
 * Styles for the friends grid view, from its title down to the username footer.
 */
import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

/**
 * Places of 25% put four in a row, so the eight places make two rows. The view's minimum height
 * and "space-between" keep the footer at the bottom when the content is shorter.
 */
export const FriendsViewStyle = StyleSheet.create({
  view: { minHeight: 360, justifyContent: 'space-between' },
  title: { fontSize: textSize(24), fontWeight: 'bold', color: Palette.BLACK, textAlign: 'center' },
  invites: { alignSelf: 'flex-end', paddingVertical: 6, paddingLeft: 12 },
  invitesText: { fontSize: textSize(16), fontWeight: '600', color: Palette.BUTTON_BLUE },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 12 },
  // At least the height of a disc and its name; both grow with the text size.
  place: { width: '25%', minHeight: 92, alignItems: 'center' },
  loading: { marginVertical: 60 },
  footer: {
    fontSize: textSize(15),
    fontWeight: '500',
    color: Palette.GRAY_200,
    textAlign: 'center',
    marginTop: 8,
  },
});
