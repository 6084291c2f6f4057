import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const SharedScreenHeaderStyle = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  title: {
    marginLeft: 12,
    fontSize: textSize(28),
    fontWeight: 'bold',
    color: Palette.LIGHTGRAY_200,
  },
});
