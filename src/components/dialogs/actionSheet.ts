import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { createRef } from 'react';
import { actionSheetLayout } from './actionSheetLayout';
import type { ActionSheetRequest } from './types';

/** The app's one action-sheet provider hands itself over through this ref. */
export const actionSheetRef = createRef<ActionSheetProviderRef>();

/** Shows an action sheet; `onSelect` gets the chosen index (undefined when dismissed). */
export function showActionSheet(
  request: ActionSheetRequest,
  onSelect: (index: number | undefined) => void,
): void {
  const provider = actionSheetRef.current;
  if (!provider) return;
  // `useModal` gives the drawn sheet (Android, web) a modal layer of its own, so it shows above
  // an open bottom sheet instead of behind it; iOS draws its native sheet regardless.
  provider.showActionSheetWithOptions(
    { ...request, ...actionSheetLayout(), userInterfaceStyle: 'light', useModal: true },
    (index) => {
      onSelect(index);
    },
  );
}
