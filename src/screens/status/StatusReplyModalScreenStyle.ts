import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { SheetFrameStyle } from '../../components/SheetFrameStyle';
import { textSize } from '../../navigation/fontSize';

const SEND = 44;

export const StatusReplyModalScreenStyle = StyleSheet.create({
  sheet: SheetFrameStyle,
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  pill: {
    flexShrink: 1,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 18,
    backgroundColor: Palette.WHITE_200,
  },
  pillText: { fontSize: textSize(16), fontWeight: '600', color: Palette.BLACK_200 },
  age: { marginLeft: 10, fontSize: textSize(14), color: Palette.GRAY_200 },
  box: {
    minHeight: 120,
    borderRadius: 16,
    backgroundColor: Palette.WHITE_100,
    padding: 12,
    paddingBottom: SEND + 16,
  },
  input: {
    flex: 1,
    minHeight: 60,
    maxHeight: 200,
    fontSize: textSize(16),
    color: Palette.BLACK,
    textAlignVertical: 'top',
  },
  send: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: SEND,
    height: SEND,
    borderRadius: SEND / 2,
    backgroundColor: Palette.BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
});
