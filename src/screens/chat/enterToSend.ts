import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/** Phones: the return key starts a new line; the send button sends. */
export function enterToSend(
  _send: () => void,
): ((event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void) | undefined {
  return undefined;
}
