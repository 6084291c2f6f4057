import type { ViewStyle } from 'react-native';
import { Palette } from '../navigation/Palette';

/** The white, top-rounded frame of the sheets that rest on the bottom edge. */
export const SheetFrameStyle: ViewStyle = {
  backgroundColor: Palette.WHITE,
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
  paddingHorizontal: 20,
  paddingTop: 24,
  paddingBottom: 16,
};
