export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type PromptButton = {
  text: string;
  style?: DialogButtonStyle;
  /** Receives the text typed into the prompt. */
  onPress?: (value: string) => void;
};

export type ActionSheetRequest = {
  title?: string;
  message?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
};
