import type { ChatMessage } from '../../core/api';
import type { OutboxEntry } from '../../core/services/ChatOutbox';
import type { ChatScreenParams } from '../../navigation/types';
import { NotificationItemEnum } from '../notifications/NotificationItemEnum';

/**
 * An entry of the conversation as the chat shows it: the server's, or one of the phone's own
 * that the server has not confirmed (`localId` set).
 */
export type ChatEntry = ChatMessage & {
  isSending?: boolean;
  /** It did not reach the server: no answer, or refused. */
  notDelivered?: boolean;
  localId?: string;
};

/** `conversationId` when the feed entry carries one (and it is not 0), else the entry's `id`. */
export function conversationKey({ id, conversationId }: ChatScreenParams): number {
  return typeof conversationId === 'number' && conversationId !== 0 && !Number.isNaN(conversationId)
    ? conversationId
    : id;
}

/**
 * Whether to offer the quick replies: the other person opened the conversation with something
 * other than a status reply or a check-on question, and has written only that once.
 */
export function offersQuickReplies(entries: readonly ChatEntry[], userId: unknown): boolean {
  const first = entries[0];
  if (!first) return false;
  if (
    first.type === NotificationItemEnum.StatusReplyNotificationType ||
    first.type === NotificationItemEnum.CheckOnMessageNotificationType
  ) {
    return false;
  }
  if (first.senderId === userId) return false;
  return entries.filter((entry) => entry.senderId !== userId).length === 1;
}

/** The phone's own entries after the server's, as the chat shows them; their ids are negative. */
export function withOutbox(
  entries: readonly ChatEntry[],
  outbox: readonly OutboxEntry[],
  userId: number,
): ChatEntry[] {
  return [
    ...entries,
    ...outbox.map((entry, index) => ({
      id: -(index + 1),
      senderId: userId,
      message: entry.message,
      time: entry.time,
      replyMessage: entry.replyMessage,
      audioMessage: entry.audioMessage,
      type:
        entry.kind === 'voice'
          ? NotificationItemEnum.VoiceMessageNotificationType
          : NotificationItemEnum.MessageNotificationType,
      isSending: entry.state === 'sending',
      notDelivered: entry.state === 'failed',
      localId: entry.localId,
    })),
  ];
}

/** The newest id the server gave in the conversation, 0 when there is none. */
export function newestServerId(entries: readonly ChatEntry[]): number {
  return entries.reduce((newest, entry) => Math.max(newest, entry.id), 0);
}
