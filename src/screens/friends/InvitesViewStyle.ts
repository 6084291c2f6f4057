import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const InvitesViewStyle = StyleSheet.create({
  view: { minHeight: 360, justifyContent: 'flex-start' },
  title: {
    fontSize: textSize(22),
    fontWeight: 'bold',
    color: Palette.BLACK,
    textAlign: 'center',
    marginBottom: 16,
  },
  empty: { fontSize: textSize(16), color: Palette.GRAY_200, textAlign: 'center', marginTop: 24 },
});
