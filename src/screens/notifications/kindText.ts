import type { Notification } from '../../core/api';
import { getShortMessage } from './getShortMessage';
import { NotificationItemEnum } from './NotificationItemEnum';

/** What an entry is, as its feed row says it: the kind while new, the preview once seen. */
export function kindText(item: Pick<Notification, 'type' | 'message'>, isNew: boolean): string {
  const voice = item.type === NotificationItemEnum.VoiceMessageNotificationType;
  if (isNew) return voice ? 'New voice message' : 'New message';
  return voice ? '🎤 Voice Message' : getShortMessage(item.message);
}
