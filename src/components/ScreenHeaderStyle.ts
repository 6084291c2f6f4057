import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';
import { textSize } from '../navigation/fontSize';

export const ScreenHeaderStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  title: { fontSize: textSize(28), fontWeight: 'bold', color: Palette.LIGHTGRAY_200 },
});
