// What a conversation keeps on the device for its user, so that leaving the chat, restarting the
// app or an ended session loses nothing the person wrote: the text still in the field and the
// messages that did not reach the server. Not a secret, so plain app storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logger } from '../logger';

/** A typed message or a quick reply that has not reached the server. */
export type StoredMessage = {
  /** The phone's own name for it; the server never saw one. */
  localId: string;
  /** A quick reply goes out with an empty recording, a typed text without one. */
  kind: 'text' | 'reply';
  message: string;
  replyMessage: string;
  /** When it was first sent, Unix seconds. */
  time: number;
  /** The newest server entry the chat knew then: a copy of it that arrived later is newer. */
  afterId: number;
};

export type StoredChat = {
  /** What the message field held. */
  draft: string;
  /** The reply quote that went with it. */
  quote: string;
  unsent: StoredMessage[];
};

const EMPTY: StoredChat = { draft: '', quote: '', unsent: [] };

const keyOf = (userId: number, conversation: number) => `chat:${userId}:${conversation}`;

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isStoredMessage(value: unknown): value is StoredMessage {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    isText(entry.localId) &&
    (entry.kind === 'text' || entry.kind === 'reply') &&
    isText(entry.message) &&
    isText(entry.replyMessage) &&
    isNumber(entry.time) &&
    isNumber(entry.afterId)
  );
}

/** Reads what was kept; anything unreadable counts as nothing kept. */
function parse(text: string | null): StoredChat {
  if (text === null) return EMPTY;
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    return {
      draft: isText(value.draft) ? value.draft : '',
      quote: isText(value.quote) ? value.quote : '',
      unsent: Array.isArray(value.unsent) ? value.unsent.filter(isStoredMessage) : [],
    };
  } catch {
    return EMPTY;
  }
}

// One write after the other, so an older state never lands over a newer one.
let writes: Promise<unknown> = Promise.resolve();

function queued(step: () => Promise<void>): Promise<void> {
  const run = writes.then(step).catch((error: unknown) => {
    logger.warn('chat storage write failed', { error: String(error) });
  });
  writes = run;
  return run;
}

export const ChatStorage = {
  /** What one conversation kept for one user; never fails. */
  async read(userId: number, conversation: number): Promise<StoredChat> {
    await writes;
    try {
      return parse(await AsyncStorage.getItem(keyOf(userId, conversation)));
    } catch (error) {
      logger.warn('chat storage unreadable', { error: String(error) });
      return EMPTY;
    }
  },

  /** Keeps `chat` for the conversation; an empty one leaves nothing behind. */
  write(userId: number, conversation: number, chat: StoredChat): Promise<void> {
    const key = keyOf(userId, conversation);
    const empty = chat.draft === '' && chat.quote === '' && chat.unsent.length === 0;
    return queued(() =>
      empty ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, JSON.stringify(chat)),
    );
  },

  /** Removes everything one user's conversations kept (the account is gone). */
  forgetUser(userId: number): Promise<void> {
    const prefix = keyOf(userId, 0).replace(/0$/, '');
    return queued(async () => {
      const keys = await AsyncStorage.getAllKeys();
      const mine = keys.filter((key) => key.startsWith(prefix));
      if (mine.length > 0) await AsyncStorage.multiRemove(mine);
    });
  },
};
