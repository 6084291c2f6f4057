export { actionSheetRef, showActionSheet } from './actionSheet';
export { ActionSheetHost } from './ActionSheetHost';
export { showAlert, showPrompt } from './alerts';
export { DialogHost } from './DialogHost';
export type { ActionSheetRequest, DialogButton, DialogButtonStyle, PromptButton } from './types';
