import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { showAlert, type DialogButton } from '../../components/dialogs';
import { showNotice } from '../../components/notice';
import { getMessageTime } from '../../components/time';
import { logger } from '../../core/logger';
import { getShortMessage } from '../notifications/getShortMessage';
import type { ChatEntry } from './conversation';

type MessageActionHandlers = {
  /** The entry is the signed-in user's own. */
  own: boolean;
  onDelete: () => void;
  onReply: () => void;
};

/** Said once the text is on the clipboard, since nothing else on screen changes. */
export const COPIED = 'Copied';
/** Said when the clipboard would not take it (a browser that does not allow it). */
export const NOT_COPIED = 'Could not copy';

function copy(text: string): void {
  Clipboard.setStringAsync(text).then(
    (copied) => showNotice(copied ? COPIED : NOT_COPIED),
    (error: unknown) => {
      logger.warn('copy failed', { error: error instanceof Error ? error.message : String(error) });
      showNotice(NOT_COPIED);
    },
  );
}

/** What every message menu starts from: the light tap felt, the text, whether it is a voice one. */
function pressed(entry: ChatEntry): { text: string; voice: boolean } {
  // Phones without a haptic engine, and browsers, simply feel nothing.
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
  return {
    text: entry.message,
    voice: (entry.audioMessage ?? '').length > 0,
  };
}

const VOICE_TITLE = '🎤 Voice message';

type UnsentActionHandlers = {
  /** Sends it again; absent when there is nothing left to send (an unreadable recording). */
  onRetry?: () => void;
  onDelete: () => void;
};

/** What a long-pressed message that did not reach the server offers: sending it again, or not. */
export function showUnsentActions(entry: ChatEntry, { onRetry, onDelete }: UnsentActionHandlers) {
  const { text, voice } = pressed(entry);
  const buttons: DialogButton[] = [{ text: 'Cancel', style: 'cancel' }];
  if (onRetry) buttons.push({ text: 'Try again', onPress: onRetry });
  buttons.push({ text: 'Delete', style: 'destructive', onPress: onDelete });
  showAlert(voice ? VOICE_TITLE : getShortMessage(text), getMessageTime(entry.time), buttons);
}

/**
 * What a long-pressed message offers: own texts can be copied and deleted, the other person's
 * copied and answered; own voice messages only deleted, the other's only looked at.
 */
export function showMessageActions(
  entry: ChatEntry,
  { own, onDelete, onReply }: MessageActionHandlers,
): void {
  const { text, voice } = pressed(entry);
  const time = getMessageTime(entry.time);
  const cancel: DialogButton = { text: 'Cancel', style: 'cancel' };
  const remove: DialogButton = {
    text: 'Delete for everybody',
    style: 'destructive',
    onPress: onDelete,
  };
  if (voice) {
    if (own) showAlert(VOICE_TITLE, time, [cancel, remove]);
    else showAlert(VOICE_TITLE, time);
    return;
  }
  const copyButton: DialogButton = { text: 'Copy', onPress: () => copy(text) };
  const third: DialogButton = own ? remove : { text: 'Reply', onPress: onReply };
  showAlert(getShortMessage(text), time, [cancel, copyButton, third]);
}
