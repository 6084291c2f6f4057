import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

/** The microphone and send discs of the bar. */
export const ROUND_BUTTON = 34;

export const ChatInputStyle = StyleSheet.create({
  area: { backgroundColor: Palette.WHITE },
  banner: {
    backgroundColor: Palette.WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.LIGHTGRAY,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  bannerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bannerTitle: { fontSize: textSize(13), color: Palette.GRAY_200 },
  bannerText: { fontSize: textSize(14), color: Palette.BLACK, marginTop: 4 },
  bar: { paddingHorizontal: 10, paddingTop: 6, paddingBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: Palette.WHITE_100,
    borderRadius: 22,
    paddingHorizontal: 6,
    paddingVertical: 5,
  },
  microphone: {
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    fontSize: textSize(15),
    color: Palette.BLACK,
    marginHorizontal: 6,
    marginVertical: 7,
    padding: 0,
  },
  send: {
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    borderRadius: ROUND_BUTTON / 2,
    backgroundColor: Palette.PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.45 },
  sendPressed: { opacity: 0.7 },
});
