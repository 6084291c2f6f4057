import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { createRef } from 'react';
import { actionSheetLayout } from './actionSheetLayout';
import type { ActionSheetRequest } from './types';

/** The app's one action-sheet provider hands itself over through this ref. */
export const actionSheetRef = createRef<ActionSheetProviderRef>();

/** A provider that arrives after the first drawing (the browser's): how to fetch it, whom to tell. */
type LateProvider = { load: () => Promise<unknown>; shown: (shown: boolean) => void };
let late: LateProvider | undefined;
let asked: (() => void)[] = [];

export function setLateActionSheetProvider(provider: LateProvider): void {
  late = provider;
}

/** The late provider has handed itself over: the sheets asked for meanwhile show now. */
export function actionSheetProviderReady(): void {
  const shows = asked;
  asked = [];
  for (const show of shows) show();
}

/** Shows an action sheet; `onSelect` gets the chosen index (undefined when dismissed). */
export function showActionSheet(
  request: ActionSheetRequest,
  onSelect: (index: number | undefined) => void,
): void {
  const show = () => {
    const provider = actionSheetRef.current;
    if (!provider) return;
    late?.shown(true);
    // `useModal` gives the drawn sheet (Android, web) a modal layer of its own, so it shows above
    // an open bottom sheet instead of behind it; iOS draws its native sheet regardless.
    provider.showActionSheetWithOptions(
      { ...request, ...actionSheetLayout(), userInterfaceStyle: 'light', useModal: true },
      (index) => {
        late?.shown(false);
        onSelect(index);
      },
    );
  };
  if (actionSheetRef.current || !late) {
    show();
    return;
  }
  asked.push(show);
  late.load().catch(() => {
    asked = asked.filter((waiting) => waiting !== show);
  });
}
