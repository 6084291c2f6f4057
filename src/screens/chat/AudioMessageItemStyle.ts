import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const AudioMessageItemStyle = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.WHITE_100,
    borderRadius: 18,
    paddingLeft: 13,
    paddingRight: 8,
    paddingVertical: 6,
  },
  text: { fontSize: textSize(14.5), color: Palette.BLACK, marginRight: 8 },
  button: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
