import type { TextInputKeyPressEvent } from 'react-native';

type WebKeyEvent = TextInputKeyPressEvent & {
  shiftKey?: boolean;
  nativeEvent: { isComposing?: boolean };
};

/**
 * Browsers: Enter sends and Shift+Enter starts a new line, as in other web chats. Enter that
 * ends an input-method composition (keyboards for Japanese, say) is left alone.
 */
export function enterToSend(send: () => void): (event: TextInputKeyPressEvent) => void {
  return (event) => {
    const key = event as WebKeyEvent;
    if (key.nativeEvent.key !== 'Enter' || key.shiftKey || key.nativeEvent.isComposing) return;
    event.preventDefault();
    send();
  };
}
