import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';
import { textSize } from '../navigation/fontSize';

export const ErrorBoundaryStyle = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: Palette.WHITE,
  },
  title: {
    fontSize: textSize(26),
    fontWeight: 'bold',
    color: Palette.BLACK,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    fontSize: textSize(17),
    color: Palette.GRAY_200,
    textAlign: 'center',
    marginBottom: 32,
  },
});
