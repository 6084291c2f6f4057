// Conversations: threads between two users. Every send opens or extends one, writes the chat
// entry and the receiver's feed entry in one transaction, and only then tells the receiver.
import type { ChatMessage, NotificationKind } from '../../../contract';
import {
  decodeBase64,
  MAX_AUDIO_BYTES,
  sniffAudio,
  type AudioFormat,
  type AudioStore,
} from '../audio';
import {
  compiledOnce,
  inTransactionOf,
  isGoneRow,
  lockKey,
  type Db,
  type Engine,
  type Steps,
} from '../db';
import type { FriendService } from './friends';
import type { NewEntry, Notifier } from './notifier';
import { done, notFound, ok, refuse, type Result } from './result';

/** What opens a conversation with each receiver. */
export type Delivery = {
  type: NotificationKind;
  message: string;
  replyMessage?: string;
  /** Emotion shares are kept in the sender's sharing history. */
  history?: boolean;
};

export type MessageInput = {
  conversationId: number;
  receiverId: number;
  message: string;
  replyMessage?: string;
  /** Base64 of the recording; absent or empty for a text. */
  audioBuffer?: string;
};

type Conversation = { id: number; started_by: number; other_id: number; version: number };

type Recording = { name: string; format: AudioFormat; bytes: number };

/**
 * A conversation answers its newest entries only: far more than any real chat holds, and the
 * chat shows the newest anyway. Read through the conversation's index, so its cost does not grow
 * with the conversation.
 */
export const CONVERSATION_LIMIT = 1000;

/**
 * And only as many of them as fit in this much JSON (UTF-8), so that one answer, however long its
 * entries, stays a size that many readers can be sent at once.
 */
export const CONVERSATION_BYTES = 2 * 1024 * 1024;

/** Entries are read newest first in pages of this many, until the answer is full. */
const CONVERSATION_PAGE = 250;

/** Recordings a user may send in a day: some 80 voice messages of the full 15 seconds. */
export const RECORDING_BYTES_PER_DAY = 20 * 1024 * 1024;

const DAY = 24 * 60 * 60;

/** Room for the answers of recently read conversations, in bytes. */
const ANSWER_CACHE_SIZE = 32 * 1024 * 1024;

/** What an answer puts around the JSON array of entries (the caller's envelope). */
export type AnswerFrame = { readonly before: string; readonly after: string };

/**
 * The JSON of recently read conversations, each good only for the conversation's version (which
 * every change raises, on whichever instance): many readers of one long conversation then cost
 * one query and one serialisation, not one each, and are all sent the same bytes.
 */
class AnswerCache {
  private readonly byConversation = new Map<
    number,
    { base: string; frame: AnswerFrame; version: number; json: Buffer }
  >();
  private size = 0;

  get(conversationId: number, base: string, frame: AnswerFrame, version: number): Buffer | null {
    const entry = this.byConversation.get(conversationId);
    if (!entry || entry.base !== base || entry.frame !== frame || entry.version !== version) {
      return null;
    }
    // Most recently used last, so the oldest go first when room runs out.
    this.byConversation.delete(conversationId);
    this.byConversation.set(conversationId, entry);
    return entry.json;
  }

  set(
    conversationId: number,
    base: string,
    frame: AnswerFrame,
    version: number,
    json: Buffer,
  ): void {
    this.drop(conversationId);
    this.byConversation.set(conversationId, { base, frame, version, json });
    this.size += json.length;
    for (const [oldest, entry] of this.byConversation) {
      if (this.size <= ANSWER_CACHE_SIZE) break;
      this.byConversation.delete(oldest);
      this.size -= entry.json.length;
    }
  }

  drop(conversationId: number): void {
    const entry = this.byConversation.get(conversationId);
    if (!entry) return;
    this.byConversation.delete(conversationId);
    this.size -= entry.json.length;
  }
}

/** The JSON array of entries serialised newest first, turned around, in its frame. */
function oldestFirst(newestFirst: string[], frame: AnswerFrame): Buffer {
  return Buffer.from(`${frame.before}[${newestFirst.reverse().join(',')}]${frame.after}`);
}

/** What every send and every reading of a conversation runs. */
function chatQueries(db: Db) {
  const page = (conversationId: number) =>
    db
      .selectFrom('chat_messages')
      .select([
        'id',
        'sender_id as senderId',
        'message',
        'time',
        'reply_message as replyMessage',
        'audio_file as audioFile',
        'type',
      ])
      .where('conversation_id', '=', conversationId);
  return {
    conversation: compiledOnce((p: { id: number }) =>
      db
        .selectFrom('conversations')
        .select(['id', 'started_by', 'other_id', 'version'])
        .where('id', '=', p.id),
    ),
    newest: compiledOnce((p: { conversationId: number }) =>
      page(p.conversationId).orderBy('id', 'desc').limit(CONVERSATION_PAGE),
    ),
    before: compiledOnce((p: { conversationId: number; before: number }) =>
      page(p.conversationId)
        .where('id', '<', p.before)
        .orderBy('id', 'desc')
        .limit(CONVERSATION_PAGE),
    ),
    addMessage: compiledOnce(
      (p: {
        conversationId: number;
        senderId: number;
        type: string;
        message: string;
        replyMessage: string;
        audioFile: string | null;
        audioType: string | null;
        audioBytes: number | null;
        time: number;
      }) =>
        db
          .insertInto('chat_messages')
          .values({
            conversation_id: p.conversationId,
            sender_id: p.senderId,
            type: p.type,
            message: p.message,
            reply_message: p.replyMessage,
            audio_file: p.audioFile,
            audio_type: p.audioType,
            audio_bytes: p.audioBytes,
            time: p.time,
          })
          .returning('id'),
    ),
    addFeedEntry: compiledOnce(
      (p: {
        receiverId: number;
        senderId: number;
        conversationId: number;
        chatMessageId: number;
        type: string;
        message: string;
        time: number;
      }) =>
        db.insertInto('notifications').values({
          receiver_id: p.receiverId,
          sender_id: p.senderId,
          conversation_id: p.conversationId,
          chat_message_id: p.chatMessageId,
          type: p.type,
          message: p.message,
          time: p.time,
        }),
    ),
    changed: compiledOnce((p: { id: number }) =>
      db
        .updateTable('conversations')
        .set((eb) => ({ version: eb('version', '+', 1) }))
        .where('id', '=', p.id),
    ),
    addConversation: compiledOnce((p: { startedBy: number; otherId: number; time: number }) =>
      db
        .insertInto('conversations')
        .values({ started_by: p.startedBy, other_id: p.otherId, created_at: p.time })
        .returning('id'),
    ),
    addHistory: compiledOnce((p: { userId: number; message: string; time: number }) =>
      db
        .insertInto('history')
        .values({ user_id: p.userId, message: p.message, time: p.time })
        .returning('id'),
    ),
    addHistoryReceiver: compiledOnce(
      (p: { historyId: number; receiverId: number; position: number }) =>
        db.insertInto('history_receivers').values({
          history_id: p.historyId,
          receiver_id: p.receiverId,
          position: p.position,
        }),
    ),
    ownEntry: compiledOnce((p: { id: number; senderId: number }) =>
      db
        .selectFrom('chat_messages')
        .select(['audio_file as audioFile', 'conversation_id as conversationId'])
        .where('id', '=', p.id)
        .where('sender_id', '=', p.senderId),
    ),
    deleteEntry: compiledOnce((p: { id: number }) =>
      db.deleteFrom('chat_messages').where('id', '=', p.id),
    ),
    dropReservation: compiledOnce((p: { id: number }) =>
      db.deleteFrom('recording_reservations').where('id', '=', p.id),
    ),
  };
}

type ChatQueries = ReturnType<typeof chatQueries>;

/** A page of a conversation's entries, newest first. */
type EntryPage = Awaited<ReturnType<ChatQueries['newest']['run']>>;

export class ChatService {
  private readonly answers = new AnswerCache();
  private readonly queries: ChatQueries;
  /** Answers being built: readers who come meanwhile wait for the same one. */
  private readonly building = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly db: Db,
    private readonly friends: FriendService,
    private readonly notifier: Notifier,
    private readonly audio: AudioStore,
    private readonly engine: Engine,
  ) {
    this.queries = chatQueries(db);
  }

  /**
   * Removes recordings that no entry names: left by a crash between the file and its row. With
   * several instances sharing the folder, only files older than `graceMs` go, so that another
   * instance's recording on its way to its row is left alone.
   */
  async removeOrphanRecordings(graceMs = 0): Promise<string[]> {
    const named = new Set<string>();
    const candidates = this.audio.unnamedCandidates(graceMs);
    for (let start = 0; start < candidates.length; start += 500) {
      const rows = await this.db
        .selectFrom('chat_messages')
        .select('audio_file')
        .where('audio_file', 'in', candidates.slice(start, start + 500))
        .execute();
      for (const row of rows) if (row.audio_file) named.add(row.audio_file);
    }
    return this.audio.removeFiles(candidates.filter((name) => !named.has(name)));
  }

  /** Writes one chat entry and the receiver's feed entry: steps of the caller's transaction. */
  private *addEntry(
    conversationId: number,
    senderId: number,
    receiverId: number,
    entry: { type: string; message: string; replyMessage?: string; recording?: Recording },
    now: number,
  ): Steps<NewEntry> {
    const [{ id }] = yield* this.queries.addMessage.step({
      conversationId,
      senderId,
      type: entry.type,
      message: entry.message,
      replyMessage: entry.replyMessage ?? '',
      audioFile: entry.recording?.name ?? null,
      audioType: entry.recording?.format.contentType ?? null,
      audioBytes: entry.recording?.bytes ?? null,
      time: now,
    });
    yield* this.queries.addFeedEntry.step({
      receiverId,
      senderId,
      conversationId,
      chatMessageId: id,
      type: entry.type,
      message: entry.message,
      time: now,
    });
    yield* this.changed(conversationId);
    return { receiverId, senderId, conversationId, type: entry.type, message: entry.message };
  }

  /** Raises the conversation's version, so no instance answers its old entries from memory. */
  private *changed(conversationId: number): Steps<void> {
    this.answers.drop(conversationId);
    yield* this.queries.changed.step({ id: conversationId });
  }

  /** The conversations `start` opens, with their first entries (and the sharing's history). */
  private *opening(
    senderId: number,
    receivers: readonly number[],
    delivery: Delivery,
    now: number,
  ): Steps<NewEntry[]> {
    const { queries } = this;
    if (delivery.history) {
      const [{ id }] = yield* queries.addHistory.step({
        userId: senderId,
        message: delivery.message,
        time: now,
      });
      for (const [position, receiverId] of receivers.entries()) {
        yield* queries.addHistoryReceiver.step({ historyId: id, receiverId, position });
      }
    }
    const written: NewEntry[] = [];
    for (const receiverId of receivers) {
      const [{ id }] = yield* queries.addConversation.step({
        startedBy: senderId,
        otherId: receiverId,
        time: now,
      });
      written.push(yield* this.addEntry(id, senderId, receiverId, delivery, now));
    }
    return written;
  }

  /** Opens a new conversation with each receiver, all of whom must be the sender's friends. */
  async start(
    senderId: number,
    receiverIds: readonly number[],
    delivery: Delivery,
    now: number,
  ): Promise<Result> {
    const receivers = [...new Set(receiverIds)];
    if (receivers.length === 0) return refuse('invalid', 'Choose at least one friend');
    if (!(await this.friends.allFriends(senderId, receivers))) {
      return refuse('forbidden', 'You can only send to your friends');
    }
    const entries = await inTransactionOf(this.db, () =>
      this.opening(senderId, receivers, delivery, now),
    );
    await this.notifier.notify(entries);
    return done;
  }

  /** The conversation, when the caller is one of its two members. */
  private async memberOf(userId: number, conversationId: number): Promise<Conversation | null> {
    const [conversation] = await this.queries.conversation.run(this.db, { id: conversationId });
    if (!conversation) return null;
    return conversation.started_by === userId || conversation.other_id === userId
      ? conversation
      : null;
  }

  /**
   * The JSON (UTF-8) of the conversation's newest entries that fit in CONVERSATION_BYTES, oldest
   * first, in `frame` (the same object for every reader, whose answers are then the same bytes);
   * `audioBase` starts the recordings' addresses.
   */
  async conversationJson(
    userId: number,
    conversationId: number,
    audioBase: string,
    frame: AnswerFrame,
  ): Promise<Result<Buffer>> {
    const conversation = await this.memberOf(userId, conversationId);
    if (!conversation) return notFound;
    const { version } = conversation;
    const cached = this.answers.get(conversationId, audioBase, frame, version);
    if (cached !== null) return ok(cached);
    const key = `${conversationId} ${version} ${audioBase} ${frame.before}${frame.after}`;
    let building = this.building.get(key);
    if (!building) {
      building = this.entriesJson(conversationId, audioBase, frame).finally(() =>
        this.building.delete(key),
      );
      this.building.set(key, building);
    }
    const json = await building;
    this.answers.set(conversationId, audioBase, frame, version, json);
    return ok(json);
  }

  private async entriesJson(
    conversationId: number,
    audioBase: string,
    frame: AnswerFrame,
  ): Promise<Buffer> {
    // Newest first, straight down the index, a page at a time; then turned around.
    const newestFirst: string[] = [];
    let bytes = 2;
    let before: number | null = null;
    for (;;) {
      const rows: EntryPage =
        before === null
          ? await this.queries.newest.run(this.db, { conversationId })
          : await this.queries.before.run(this.db, { conversationId, before });
      for (const { audioFile, type, ...entry } of rows) {
        const json = JSON.stringify({
          ...entry,
          type: type as NotificationKind,
          audioMessage: audioFile ? `${audioBase}/velto/audio/${audioFile}` : '',
        } satisfies ChatMessage);
        const size = Buffer.byteLength(json) + (newestFirst.length > 0 ? 1 : 0);
        if (bytes + size > CONVERSATION_BYTES) return oldestFirst(newestFirst, frame);
        newestFirst.push(json);
        bytes += size;
        if (newestFirst.length === CONVERSATION_LIMIT) return oldestFirst(newestFirst, frame);
      }
      if (rows.length < CONVERSATION_PAGE) return oldestFirst(newestFirst, frame);
      before = rows[rows.length - 1].id;
    }
  }

  /** Marks the caller's feed entries of the conversation seen. */
  async markSeen(userId: number, conversationId: number): Promise<Result> {
    if (!(await this.memberOf(userId, conversationId))) return notFound;
    await this.db
      .updateTable('notifications')
      .set({ seen: 1 })
      .where('receiver_id', '=', userId)
      .where('conversation_id', '=', conversationId)
      .execute();
    return done;
  }

  /** Checks the recording before anything is written. */
  private readRecording(audioBuffer: string): Result<{ bytes: Buffer; format: AudioFormat }> {
    const bytes = decodeBase64(audioBuffer);
    if (!bytes) return refuse('invalid', 'The recording is not valid Base64');
    if (bytes.length > MAX_AUDIO_BYTES) return refuse('invalid', 'The recording is too long');
    const format = sniffAudio(bytes);
    if (!format) return refuse('invalid', 'The recording is not in a known audio format');
    return ok({ bytes, format });
  }

  /**
   * Sets `bytes` of the sender's daily quota aside before the recording is written, checked and
   * taken in one step under the sender's lock, so that uploads at the same moment (on any
   * instance) cannot pass the check together. The reservation's id; null when it does not fit.
   */
  private async reserveRecording(
    userId: number,
    bytes: number,
    now: number,
    quota: number,
  ): Promise<number | null> {
    return this.db.transaction().execute(async (trx) => {
      await lockKey(trx, this.engine, `recordings ${userId}`);
      // Left by a crash between the reservation and the entry; they counted for a day.
      await trx
        .deleteFrom('recording_reservations')
        .where('user_id', '=', userId)
        .where('time', '<=', now - DAY)
        .execute();
      // One statement, so an upload moving from its reservation to its entry meanwhile is seen
      // in exactly one of the two.
      const { used } = await trx
        .selectNoFrom((eb) =>
          eb(
            eb
              .selectFrom('chat_messages')
              .select((inner) =>
                inner.fn.coalesce(inner.fn.sum<number>('audio_bytes'), inner.lit(0)).as('bytes'),
              )
              .where('sender_id', '=', userId)
              .where('time', '>', now - DAY)
              .where('audio_file', 'is not', null),
            '+',
            eb
              .selectFrom('recording_reservations')
              .select((inner) =>
                inner.fn.coalesce(inner.fn.sum<number>('bytes'), inner.lit(0)).as('bytes'),
              )
              .where('user_id', '=', userId),
          ).as('used'),
        )
        .executeTakeFirstOrThrow();
      if (Number(used) + bytes > quota) return null;
      const { id } = await trx
        .insertInto('recording_reservations')
        .values({ user_id: userId, bytes, time: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    });
  }

  /** Gives a reservation's share back. */
  private async dropReservation(reservation: number | null): Promise<void> {
    if (reservation !== null) await this.queries.dropReservation.run(this.db, { id: reservation });
  }

  /** The send's write: its entries, and the reservation turned into the entry's share. */
  private *sending(
    conversationId: number,
    senderId: number,
    receiverId: number,
    entry: { type: string; message: string; replyMessage?: string; recording?: Recording },
    reservation: number | null,
    now: number,
  ): Steps<NewEntry> {
    const written = yield* this.addEntry(conversationId, senderId, receiverId, entry, now);
    if (reservation !== null) yield* this.queries.dropReservation.step({ id: reservation });
    return written;
  }

  /**
   * Adds a text or a voice message to a conversation the caller belongs to; `quota` is the bytes
   * of recordings the sender may send a day, null for no limit.
   */
  async postMessage(
    userId: number,
    input: MessageInput,
    now: number,
    quota: number | null = RECORDING_BYTES_PER_DAY,
  ): Promise<Result> {
    const conversation = await this.memberOf(userId, input.conversationId);
    if (!conversation) return notFound;
    const otherId =
      conversation.started_by === userId ? conversation.other_id : conversation.started_by;
    if (input.receiverId !== otherId) {
      return refuse('invalid', 'The receiver is not the other person in this conversation');
    }
    if (!(await this.friends.areFriends(userId, otherId))) {
      return refuse('forbidden', 'You can only write to your friends');
    }
    const hasAudio = typeof input.audioBuffer === 'string' && input.audioBuffer.length > 0;
    if (!hasAudio && input.message.length === 0) return refuse('invalid', 'Nothing to send');

    let recording: Recording | undefined;
    let reservation: number | null = null;
    if (hasAudio) {
      const read = this.readRecording(input.audioBuffer!);
      if (!read.ok) return read;
      const { bytes, format } = read.value;
      if (quota !== null) {
        reservation = await this.reserveRecording(userId, bytes.length, now, quota);
        if (reservation === null) {
          return refuse('tooMany', 'That is enough voice messages for today');
        }
      }
      // On disk (and synced) before the row names it; a crash in between leaves only a file that
      // the next start removes.
      const name = await this.audio.save(bytes, format);
      if (!name) {
        await this.dropReservation(reservation);
        return refuse('unavailable', 'The recording could not be stored');
      }
      recording = { name, format, bytes: bytes.length };
    }
    let entry: NewEntry;
    try {
      const content = {
        type: recording ? 'audio' : 'message',
        message: input.message,
        replyMessage: input.replyMessage,
        recording,
      };
      entry = await inTransactionOf(this.db, () =>
        this.sending(conversation.id, userId, otherId, content, reservation, now),
      );
    } catch (error) {
      // The conversation went away meanwhile (an account was deleted): keep no orphan file.
      if (recording) await this.audio.remove([recording.name]);
      await this.dropReservation(reservation).catch(() => undefined);
      if (isGoneRow(error)) return notFound;
      throw error;
    }
    await this.notifier.notify([entry]);
    return done;
  }

  /** The deletion's write: the caller's own entry, if it is theirs; what it was. */
  private *deleting(
    userId: number,
    messageId: number,
  ): Steps<{ audioFile: string | null; conversationId: number } | null> {
    const [found] = yield* this.queries.ownEntry.step({ id: messageId, senderId: userId });
    if (!found) return null;
    // The conversation first, as a send and an account deletion lock it: taken after the
    // entry, a deletion of the account could be holding it while waiting for the entry.
    yield* this.changed(found.conversationId);
    yield* this.queries.deleteEntry.step({ id: messageId });
    return found;
  }

  /** Deletes the caller's own entry for both members, with its feed entry and recording. */
  async deleteMessage(userId: number, messageId: number): Promise<Result> {
    const own = await inTransactionOf(this.db, () => this.deleting(userId, messageId));
    if (!own) return notFound;
    this.answers.drop(own.conversationId);
    if (own.audioFile) await this.audio.remove([own.audioFile]);
    return done;
  }

  /** The stored type of a served recording, or null when no message holds that file. */
  async recording(file: string): Promise<{ path: string; contentType: string } | null> {
    const row = await this.db
      .selectFrom('chat_messages')
      .select('audio_type as contentType')
      .where('audio_file', '=', file)
      .executeTakeFirst();
    return row ? { path: this.audio.path(file), contentType: row.contentType ?? '' } : null;
  }
}
