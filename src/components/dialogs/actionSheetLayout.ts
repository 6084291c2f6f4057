import type { ActionSheetOptions } from '@expo/react-native-action-sheet';

/** Phones show their platform's own sheet, across the bottom of the screen. */
export function actionSheetLayout(): Partial<ActionSheetOptions> {
  return {};
}
