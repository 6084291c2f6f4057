// The messages a chat has sent but the server has not confirmed. They live here rather than in
// the chat screen, so a send begun before the chat closed still goes out and its outcome is
// kept; typed ones are also kept in storage (ChatStorage), so leaving the chat, restarting the
// app or an ended session loses none of them.
import { EMPTY, mergeMap, type Observable } from 'rxjs';
import { apiCall, Calls, type Answer, type ChatMessage } from '../api';
import { readFileBase64 } from '../platform/readFileBase64';
import { ChatStorage, type StoredMessage } from '../storage/ChatStorage';

/** Sending: on its way. Failed: no answer, or refused. Delivered: waiting for the chat's reload. */
export type OutboxState = 'sending' | 'failed' | 'delivered';

export type OutboxEntry = {
  localId: string;
  /** A typed text, a quick reply (sent with an empty recording) or a voice message. */
  kind: 'text' | 'reply' | 'voice';
  message: string;
  replyMessage: string;
  /** The recording on the device, for a voice message; "" otherwise. */
  audioMessage: string;
  /** When it was first sent, Unix seconds. */
  time: number;
  /** The newest server entry the chat had then (0 for none). */
  afterId: number;
  state: OutboxState;
  /** False for a voice message whose recording could not be read: nothing to send again. */
  retriable: boolean;
};

/** One conversation of one user, and whom its messages go to. */
export type ChatAddress = { userId: number; key: number; receiverId: number };

/** What a chat hands over to send. */
export type OutgoingMessage = Pick<
  OutboxEntry,
  'kind' | 'message' | 'replyMessage' | 'audioMessage' | 'afterId'
>;

/** Heard on each change of a conversation's outbox; `delivered` when one reached the server. */
type Listener = (delivered: boolean) => void;

type Box = {
  entries: OutboxEntry[];
  /** Read recordings by localId, so a voice message can go again as it first went. */
  recordings: Map<string, string>;
  /** Counts deliveries; each delivered entry remembers its number. */
  deliveries: number;
  deliveredAs: Map<string, number>;
  listeners: Set<Listener>;
  draft: string;
  quote: string;
  /** Resolves once what storage kept has been merged in. */
  restored: Promise<void> | null;
  /** Only one run of sending again at a time. */
  resending: boolean;
  /** What was last handed to storage, so an unchanged box is not written again. */
  written: string | null;
};

/**
 * A server entry counts as a failed message's own copy when its clock says it came after the
 * first attempt, give or take this much difference between the phone's clock and the server's.
 */
const CLOCK_SLACK_S = 120;

let made = 0;
const newLocalId = () => `${Date.now().toString(36)}-${(made += 1)}`;

type ConversationAnswer = Answer<typeof Calls.conversation> | null;

/** Tells the server the user has read the conversation; its answer is not read. */
export const readMark = (key: number) =>
  apiCall(Calls.markSeen, { params: { conversationId: key } });

const loadConversation = (key: number) =>
  apiCall(Calls.conversation, { params: { conversationId: key } });

/** The entries of a conversation answer; null when it failed or brought none. */
export function conversationEntries(answer: ConversationAnswer): ChatMessage[] | null {
  return answer === null || answer.data.length === 0 ? null : answer.data;
}

/** The read mark that a successful load of the conversation calls for. */
export function readMarkAfter(answer: ConversationAnswer, key: number): Observable<unknown> | null {
  return conversationEntries(answer) !== null ? readMark(key) : null;
}

/**
 * After a change that succeeded once nobody was left to see it: the load it calls for still goes
 * out, and with it the read mark.
 */
export function reloadAfter(key: number) {
  return (answer: object | null): Observable<unknown> | null =>
    answer !== null ? reloadAndMarkRead(key) : null;
}

/** Loads the conversation and, when it has entries, marks it read; nothing is shown. */
function reloadAndMarkRead(key: number): Observable<unknown> {
  return loadConversation(key).pipe(mergeMap((loaded) => readMarkAfter(loaded, key) ?? EMPTY));
}

/** Whether `sent` is the server's copy of the failed `entry`. */
function isCopyOf(sent: ChatMessage, entry: OutboxEntry, userId: number): boolean {
  const voice = (sent.audioMessage ?? '').length > 0;
  return (
    sent.senderId === userId &&
    sent.message === entry.message &&
    (sent.replyMessage ?? '') === entry.replyMessage &&
    voice === (entry.kind === 'voice') &&
    sent.id > entry.afterId &&
    sent.time >= entry.time - CLOCK_SLACK_S
  );
}

const kept = (entry: OutboxEntry): StoredMessage | null =>
  entry.kind === 'voice' || entry.state === 'delivered'
    ? null
    : {
        localId: entry.localId,
        kind: entry.kind,
        message: entry.message,
        replyMessage: entry.replyMessage,
        time: entry.time,
        afterId: entry.afterId,
      };

export class ChatOutboxClass {
  private readonly boxes = new Map<string, Box>();

  private box(userId: number, key: number): Box {
    const id = `${userId}:${key}`;
    let box = this.boxes.get(id);
    if (!box) {
      box = {
        entries: [],
        recordings: new Map(),
        deliveries: 0,
        deliveredAs: new Map(),
        listeners: new Set(),
        draft: '',
        quote: '',
        restored: null,
        resending: false,
        written: null,
      };
      this.boxes.set(id, box);
    }
    return box;
  }

  /**
   * Brings back what the conversation kept in storage (once per run of the app) and resolves
   * with the text and quote that were left in the field.
   */
  async open(userId: number, key: number): Promise<{ draft: string; quote: string }> {
    const box = this.box(userId, key);
    await this.restore(userId, key, box);
    // What was delivered while no chat was open shows in the chat's own first load.
    if (box.entries.some((entry) => entry.state === 'delivered')) {
      box.entries = box.entries.filter((entry) => entry.state !== 'delivered');
      this.changed(userId, key, box, false);
    }
    return { draft: box.draft, quote: box.quote };
  }

  /** Merges what storage kept into the box, once per run of the app. */
  private restore(userId: number, key: number, box: Box): Promise<void> {
    box.restored ??= ChatStorage.read(userId, key).then((stored) => {
      const known = new Set(box.entries.map((entry) => entry.localId));
      const unsent: OutboxEntry[] = stored.unsent
        .filter((entry) => !known.has(entry.localId))
        .map((entry) => ({ ...entry, audioMessage: '', state: 'failed', retriable: true }));
      if (box.draft === '' && box.quote === '') {
        box.draft = stored.draft;
        box.quote = stored.quote;
      }
      if (unsent.length > 0) {
        box.entries = [...unsent, ...box.entries];
        this.changed(userId, key, box, false);
      }
    });
    return box.restored;
  }

  /** What is on its way, failed, or delivered but not yet reloaded, oldest first. */
  entries(userId: number, key: number): readonly OutboxEntry[] {
    return this.box(userId, key).entries;
  }

  /** How many deliveries the conversation has seen; a load begun now settles those. */
  deliveries(userId: number, key: number): number {
    return this.box(userId, key).deliveries;
  }

  /** Returns the function that stops listening. */
  listen(userId: number, key: number, listener: Listener): () => void {
    const box = this.box(userId, key);
    box.listeners.add(listener);
    return () => box.listeners.delete(listener);
  }

  /** Keeps what the message field holds, for the next time the chat opens. */
  keepDraft(userId: number, key: number, draft: string, quote: string): void {
    const box = this.box(userId, key);
    if (box.draft === draft && box.quote === quote) return;
    box.draft = draft;
    box.quote = quote;
    this.persist(userId, key, box);
  }

  /** Adds the message as "Sending" and sends it. */
  send(address: ChatAddress, outgoing: OutgoingMessage): void {
    const { userId, key } = address;
    const box = this.box(userId, key);
    const entry: OutboxEntry = {
      ...outgoing,
      localId: newLocalId(),
      time: Math.floor(Date.now() / 1000),
      state: 'sending',
      retriable: true,
    };
    box.entries = [...box.entries, entry];
    this.changed(userId, key, box, false);
    if (entry.kind !== 'voice') {
      this.post(address, entry.localId);
      return;
    }
    void readFileBase64(entry.audioMessage).then((base64) => {
      if (base64 === null) {
        this.update(userId, key, entry.localId, { state: 'failed', retriable: false });
        return;
      }
      box.recordings.set(entry.localId, base64);
      this.post(address, entry.localId);
    });
  }

  /**
   * Sends the failed messages again (or only `localId`, for "Try again"), one after the other in
   * their order, after a fresh look at the conversation: a message the server has after all
   * (its answer was lost on the way back) is not sent twice. When that look fails, only a
   * message asked for by name goes out; the rest wait for the next chance.
   */
  resend(address: ChatAddress, localId?: string): void {
    const { userId, key } = address;
    const box = this.box(userId, key);
    // The key comes from the chat's address, which a link can bend: only a whole one is looked up.
    if (!Number.isSafeInteger(key) || (localId === undefined && box.resending)) return;
    const chosen = box.entries.filter(
      (entry) =>
        entry.state === 'failed' &&
        entry.retriable &&
        (localId === undefined || entry.localId === localId),
    );
    if (chosen.length === 0) return;
    const ids = chosen.map((entry) => entry.localId);
    ids.forEach((id) => this.update(userId, key, id, { state: 'sending' }));
    if (localId === undefined) box.resending = true;
    loadConversation(key).subscribe((answer) => {
      const server = conversationEntries(answer);
      if (server === null && localId === undefined) {
        box.resending = false;
        ids.forEach((id) => this.update(userId, key, id, { state: 'failed' }));
        return;
      }
      const taken = new Set<ChatMessage>();
      const remaining = ids.filter((id) => {
        const entry = box.entries.find((candidate) => candidate.localId === id);
        if (!entry) return false;
        const copy = server?.find((sent) => !taken.has(sent) && isCopyOf(sent, entry, userId));
        if (!copy) return true;
        taken.add(copy);
        this.deliver(userId, key, box, id);
        return false;
      });
      const next = (index: number) => {
        if (index >= remaining.length) {
          if (localId === undefined) box.resending = false;
          return;
        }
        this.post(address, remaining[index], () => next(index + 1));
      };
      next(0);
    });
  }

  /** Takes a message that did not go out of the list; the server never had it. */
  discard(userId: number, key: number, localId: string): void {
    const box = this.box(userId, key);
    box.entries = box.entries.filter((entry) => entry.localId !== localId);
    box.recordings.delete(localId);
    this.changed(userId, key, box, false);
  }

  /** Drops the delivered messages that a load begun after `deliveries` deliveries has shown. */
  settle(userId: number, key: number, deliveries: number): void {
    const box = this.box(userId, key);
    const shown = box.entries.filter(
      (entry) =>
        entry.state === 'delivered' && (box.deliveredAs.get(entry.localId) ?? 0) <= deliveries,
    );
    if (shown.length === 0) return;
    box.entries = box.entries.filter((entry) => !shown.includes(entry));
    shown.forEach((entry) => box.deliveredAs.delete(entry.localId));
    this.changed(userId, key, box, false);
  }

  /** Forgets everything one user's conversations kept (the account is gone). */
  forgetUser(userId: number): Promise<void> {
    for (const id of [...this.boxes.keys()]) {
      if (id.startsWith(`${userId}:`)) this.boxes.delete(id);
    }
    return ChatStorage.forgetUser(userId);
  }

  private post(address: ChatAddress, localId: string, done?: () => void): void {
    const { userId, key, receiverId } = address;
    const box = this.box(userId, key);
    const entry = box.entries.find((candidate) => candidate.localId === localId);
    if (!entry) {
      done?.();
      return;
    }
    this.update(userId, key, localId, { state: 'sending' });
    apiCall(Calls.postMessage, {
      body: {
        conversationId: key,
        receiverId,
        message: entry.message,
        replyMessage: entry.replyMessage,
        // A quick reply says it has no recording; a typed text leaves the field out.
        audioBuffer:
          entry.kind === 'voice'
            ? box.recordings.get(localId)
            : entry.kind === 'reply'
              ? ''
              : undefined,
      },
    }).subscribe((answer) => {
      if (answer !== null) this.deliver(userId, key, box, localId);
      else this.update(userId, key, localId, { state: 'failed' });
      done?.();
    });
  }

  private deliver(userId: number, key: number, box: Box, localId: string): void {
    if (!box.entries.some((entry) => entry.localId === localId)) return;
    box.deliveries += 1;
    box.deliveredAs.set(localId, box.deliveries);
    box.recordings.delete(localId);
    box.entries = box.entries.map((entry) =>
      entry.localId === localId ? { ...entry, state: 'delivered' } : entry,
    );
    // With no chat open, the reload it calls for still goes out, and with it the read mark.
    if (box.listeners.size === 0) reloadAndMarkRead(key).subscribe();
    this.changed(userId, key, box, true);
  }

  private update(userId: number, key: number, localId: string, patch: Partial<OutboxEntry>): void {
    const box = this.box(userId, key);
    let touched = false;
    box.entries = box.entries.map((entry) => {
      if (entry.localId !== localId) return entry;
      const next = { ...entry, ...patch };
      // What is already so changes nothing: no new list for the chat, no write to storage.
      if ((Object.keys(patch) as (keyof OutboxEntry)[]).every((k) => next[k] === entry[k])) {
        return entry;
      }
      touched = true;
      return next;
    });
    if (touched) this.changed(userId, key, box, false);
  }

  private changed(userId: number, key: number, box: Box, delivered: boolean): void {
    this.persist(userId, key, box);
    for (const listener of [...box.listeners]) listener(delivered);
  }

  /** Writes the box as it is once storage's own copy has been merged in, never over it. */
  private persist(userId: number, key: number, box: Box): void {
    void this.restore(userId, key, box).then(() => {
      // A user forgotten meanwhile keeps nothing.
      if (this.boxes.get(`${userId}:${key}`) !== box) return;
      const unsent = box.entries.map(kept).filter((entry) => entry !== null);
      const chat = { draft: box.draft, quote: box.quote, unsent };
      // A state change that storage does not keep ("Sending" to "Not delivered") writes nothing.
      const text = JSON.stringify(chat);
      if (text === box.written) return;
      box.written = text;
      return ChatStorage.write(userId, key, chat);
    });
  }
}

export let ChatOutbox = new ChatOutboxClass();

/** Tests only: every test starts with nothing on its way. */
export function replaceChatOutbox(next: ChatOutboxClass): void {
  ChatOutbox = next;
}
