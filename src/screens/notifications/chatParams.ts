// Apart from the feed screen, so that Home's browser notices can open a chat without bringing
// the feed (and its list) into the first load.
import type { Notification } from '../../core/api';
import type { ChatScreenParams } from '../../navigation/types';

/** What the chat needs from a feed entry; no conversation id when the entry has none. */
export function chatParams(item: Notification): ChatScreenParams {
  return {
    id: item.id,
    chatUserId: item.senderId,
    name: item.name,
    username: item.sender,
    ...(item.conversationId === undefined ? {} : { conversationId: item.conversationId }),
  };
}
