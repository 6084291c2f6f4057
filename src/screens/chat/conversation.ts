import { recordsIn, type ApiResponse, type ChatMessage } from '../../core/api';
import type { ChatScreenParams } from '../../navigation/types';
import { NotificationItemEnum } from '../notifications/NotificationItemEnum';

/** An entry of the conversation as the chat holds it: the server's, or one still on its way. */
export type ChatEntry = ChatMessage & { isSending?: boolean };

/** `conversationId` when the feed entry carries one (and it is not 0), else the entry's `id`. */
export function conversationKey({ id, conversationId }: ChatScreenParams): number {
  return typeof conversationId === 'number' && conversationId !== 0 && !Number.isNaN(conversationId)
    ? conversationId
    : id;
}

/**
 * The entries of an accepted conversation answer, or null when there are none to show. Entries
 * that are not records are dropped, so a malformed answer cannot break the list.
 */
export function entriesOf(answer: ApiResponse<unknown>): ChatEntry[] | null {
  const entries = recordsIn<ChatEntry>(answer.data);
  return entries !== null && entries.length > 0 ? entries : null;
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

/**
 * The id of an entry appended on the phone: one more than the last entry's, or, when that is
 * taken or there is no usable last id (an empty list), a negative id no entry uses.
 */
export function pendingId(entries: readonly ChatEntry[]): number {
  const ids = entries.map((entry) => entry.id).filter((id) => Number.isFinite(id));
  const last = entries[entries.length - 1]?.id;
  if (Number.isFinite(last) && !ids.includes(last + 1)) return last + 1;
  return Math.min(0, ...ids) - 1;
}
