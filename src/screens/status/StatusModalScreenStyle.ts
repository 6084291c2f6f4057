import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { SheetFrameStyle } from '../../components/SheetFrameStyle';
import { textSize } from '../../navigation/fontSize';

const OPTION = 58;

export const StatusModalScreenStyle = StyleSheet.create({
  sheet: { ...SheetFrameStyle, alignItems: 'center' },
  title: { fontSize: textSize(22), fontWeight: 'bold', color: Palette.BLACK, textAlign: 'center' },
  subtitle: { marginTop: 4, fontSize: textSize(14), color: Palette.GRAY_200, textAlign: 'center' },
  grid: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  option: {
    width: OPTION,
    height: OPTION,
    margin: 5,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: Palette.TRANSPARENT,
    backgroundColor: Palette.WHITE_100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { borderColor: Palette.BUTTON_BLUE },
  emoji: { fontSize: textSize(30) },
  clear: { marginTop: 16, marginBottom: 8, paddingVertical: 6, paddingHorizontal: 12 },
  clearLabel: { fontSize: textSize(16), fontWeight: '600', color: Palette.BUTTON_BLUE },
});
