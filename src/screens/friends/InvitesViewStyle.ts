import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

export const InvitesViewStyle = StyleSheet.create({
  view: { minHeight: 360, justifyContent: 'flex-start' },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: Palette.BLACK,
    textAlign: 'center',
    marginBottom: 16,
  },
  empty: { fontSize: 16, color: Palette.GRAY_200, textAlign: 'center', marginTop: 24 },
});
