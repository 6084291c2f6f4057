import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';

export const AddFriendButtonStyle = StyleSheet.create({
  ring: {
    borderWidth: 2,
    borderColor: Palette.LIGHTGRAY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
