import { StyleSheet } from 'react-native';
import { FOCUS_RING_ROOM } from '../../navigation/focusRing';
import { Palette } from '../../navigation/Palette';

export const ToolBarStyle = StyleSheet.create({
  // The scroller clips: room above and below the circles for the focus ring, taken back outside.
  bar: { alignSelf: 'stretch', marginTop: -FOCUS_RING_ROOM, marginBottom: 18 - FOCUS_RING_ROOM },
  row: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: FOCUS_RING_ROOM,
  },
  shareLabel: { color: Palette.BUTTON_BLUE },
  // Full width, resting on the bottom edge.
  sheet: { margin: 0, justifyContent: 'flex-end' },
});
