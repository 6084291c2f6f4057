import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

/** Circles of the status row, the "Share" button's included. */
export const STATUS_CIRCLE = 58;

export const StatusItemStyle = StyleSheet.create({
  item: { width: 70, alignItems: 'center', marginHorizontal: 4 },
  circle: {
    width: STATUS_CIRCLE,
    height: STATUS_CIRCLE,
    borderRadius: STATUS_CIRCLE / 2,
    backgroundColor: Palette.WHITE_100,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  emoji: { fontSize: 28, textAlign: 'center' },
  none: { opacity: 0.6 },
  name: { marginTop: 6, fontSize: 13, fontWeight: '500', color: Palette.BLACK_100 },
});
