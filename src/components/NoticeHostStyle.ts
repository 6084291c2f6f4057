import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';

export const NoticeHostStyle = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 1100,
    alignItems: 'center',
  },
  text: {
    overflow: 'hidden',
    borderRadius: 18,
    backgroundColor: Palette.BLACK_200,
    color: Palette.WHITE,
    fontSize: 15,
    paddingHorizontal: 18,
    paddingVertical: 9,
  },
});
