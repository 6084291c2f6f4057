import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

export const ToolBarStyle = StyleSheet.create({
  bar: { alignSelf: 'stretch', marginBottom: 18 },
  row: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 4 },
  shareLabel: { color: Palette.BUTTON_BLUE },
  // Full width, resting on the bottom edge.
  sheet: { margin: 0, justifyContent: 'flex-end' },
});
