import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { Dimensions } from 'react-native';
import { COLUMN_WIDTH } from '../column';
import { CompactMenuStyle } from './CompactMenuStyle';

/**
 * A window wider than the app's column shows the sheet as a compact menu, centred at the
 * bottom, instead of a bar across the whole window; a narrow one keeps the phone's sheet.
 */
export function actionSheetLayout(): Partial<ActionSheetOptions> {
  if (Dimensions.get('window').width <= COLUMN_WIDTH) return {};
  return {
    containerStyle: CompactMenuStyle.container,
    textStyle: CompactMenuStyle.text,
    titleTextStyle: CompactMenuStyle.title,
  };
}
