// Stands in for the app's action-sheet provider in unit tests: records each sheet shown and lets
// a test pick one of its options (or dismiss it).
import { act } from '@testing-library/react-native';
import { actionSheetRef } from '../components/dialogs';
import type { ActionSheetRequest } from '../components/dialogs';

type Shown = { request: ActionSheetRequest; onSelect: (index?: number) => void };

export function fakeActionSheets() {
  const shown: Shown[] = [];
  (actionSheetRef as { current: unknown }).current = {
    showActionSheetWithOptions(request: ActionSheetRequest, onSelect: (index?: number) => void) {
      shown.push({ request, onSelect });
    },
  };
  const last = () => {
    const sheet = shown[shown.length - 1];
    if (!sheet) throw new Error('no action sheet was shown');
    return sheet;
  };
  return {
    shown,
    last,
    /** Picks option `index` of the last sheet; undefined dismisses it. */
    choose(index: number | undefined) {
      act(() => last().onSelect(index));
    },
  };
}
