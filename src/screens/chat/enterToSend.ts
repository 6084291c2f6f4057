import type { TextInputKeyPressEvent } from 'react-native';

/** Phones: the return key starts a new line; the send button sends. */
export function enterToSend(
  _send: () => void,
): ((event: TextInputKeyPressEvent) => void) | undefined {
  return undefined;
}
