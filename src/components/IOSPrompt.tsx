import { useEffect } from 'react';
import { showPrompt } from './dialogs';
import type { PromptFormProps } from './PromptFormProps';

/** The system text-input alert; it draws nothing of its own. */
export function IOSPrompt({ title, onPressOK, onClose }: PromptFormProps) {
  // Owners pass actions that keep their identity, so this opens once per showing.
  useEffect(() => {
    showPrompt(title, '', [
      { text: 'Cancel', style: 'cancel', onPress: onClose },
      {
        text: 'OK',
        onPress: (text) => {
          if (text.length > 0) onPressOK(text);
          onClose();
        },
      },
    ]);
  }, [title, onPressOK, onClose]);

  return null;
}
