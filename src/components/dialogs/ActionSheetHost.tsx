import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ReactNode } from 'react';
import { actionSheetRef } from './actionSheet';

/** The app's one action-sheet provider, around the whole app. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  return <ActionSheetProvider ref={actionSheetRef}>{children}</ActionSheetProvider>;
}
