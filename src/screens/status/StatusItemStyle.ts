import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

/** Circles of the status row, the "Share" button's included. */
export const STATUS_CIRCLE = 58;
const ITEM_WIDTH = 70;

/** The item and its circle grow with the text size, so the emoji and the name stay inside. */
export function statusItemSize(fontScale: number) {
  const circle = Math.round(STATUS_CIRCLE * fontScale);
  return {
    item: { width: Math.round(ITEM_WIDTH * fontScale) },
    circle: { width: circle, height: circle, borderRadius: circle / 2 },
  };
}

export const StatusItemStyle = StyleSheet.create({
  item: { width: ITEM_WIDTH, alignItems: 'center', marginHorizontal: 4 },
  circle: {
    width: STATUS_CIRCLE,
    height: STATUS_CIRCLE,
    borderRadius: STATUS_CIRCLE / 2,
    backgroundColor: Palette.WHITE_100,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  emoji: { fontSize: textSize(28), textAlign: 'center' },
  none: { opacity: 0.6 },
  name: { marginTop: 6, fontSize: textSize(13), fontWeight: '500', color: Palette.BLACK_100 },
});
