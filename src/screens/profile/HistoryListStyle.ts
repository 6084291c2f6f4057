import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

/** What the rows of both history lists share. */
export const HistoryListStyle = StyleSheet.create({
  row: {
    minHeight: 80,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.LIGHTGRAY,
  },
});
