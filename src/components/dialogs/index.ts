export { actionSheetRef, showActionSheet } from './actionSheet';
export { ActionSheetHost } from './ActionSheetHost';
export { showAlert, showPrompt } from './alerts';
export { DialogLayer } from './DialogLayer';
export type { ActionSheetRequest, DialogButton, DialogButtonStyle, PromptButton } from './types';
