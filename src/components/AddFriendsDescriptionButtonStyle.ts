import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';
import { textSize } from '../navigation/fontSize';

export const AddFriendsDescriptionButtonStyle = StyleSheet.create({
  touch: { alignSelf: 'center', marginTop: 8, paddingVertical: 6, paddingHorizontal: 4 },
  text: {
    color: Palette.BUTTON_BLUE,
    fontSize: textSize(14),
    fontWeight: '600',
    textAlign: 'center',
  },
});
