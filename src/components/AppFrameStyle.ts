import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';
import { ColumnStyle } from './column';

export const AppFrameStyle = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.WHITE_100 },
  column: { ...ColumnStyle, flex: 1, overflow: 'hidden', backgroundColor: Palette.WHITE },
});
