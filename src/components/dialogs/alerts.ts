// Phones: the platform's own alerts.
import { Alert } from 'react-native';
import type { DialogButton, PromptButton } from './types';

/** A titled alert; without buttons the platform's single dismiss button shows. */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The text-input alert. Only iOS has one; Android callers draw their own prompt. */
export function showPrompt(
  title: string,
  message: string | undefined,
  buttons: PromptButton[],
): void {
  Alert.prompt(
    title,
    message,
    buttons.map((button) => ({
      text: button.text,
      style: button.style,
      onPress: (value?: string) => button.onPress?.(value ?? ''),
    })),
  );
}
