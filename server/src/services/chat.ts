// Conversations: threads between two users. Every send opens or extends one, writes the chat
// entry and the receiver's feed entry in one transaction, and only then tells the receiver.
import type { ChatMessage, NotificationKind } from '../../../src/core/api/records';
import {
  decodeBase64,
  MAX_AUDIO_BYTES,
  sniffAudio,
  type AudioFormat,
  type AudioStore,
} from '../audio';
import type { Db } from '../db';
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

type Conversation = { id: number; started_by: number; other_id: number };

type Recording = { name: string; format: AudioFormat; bytes: number };

type ChatRow = Omit<ChatMessage, 'audioMessage'> & { audioFile: string | null };

/**
 * A conversation answers its newest entries only: far more than any real chat holds, and the
 * chat shows the newest anyway. Read through the conversation's index, so its cost does not grow
 * with the conversation.
 */
export const CONVERSATION_LIMIT = 1000;

/** Recordings a user may send in a day: some 80 voice messages of the full 15 seconds. */
export const RECORDING_BYTES_PER_DAY = 20 * 1024 * 1024;

const DAY = 24 * 60 * 60;

/** Room for the answers of recently read conversations, in UTF-16 code units. */
const ANSWER_CACHE_SIZE = 32 * 1024 * 1024;

/**
 * The JSON of recently read conversations, each dropped as soon as its conversation changes: many
 * readers of one long conversation then cost one query and one serialisation, not one each.
 */
class AnswerCache {
  private readonly byConversation = new Map<number, { base: string; json: string }>();
  private size = 0;

  get(conversationId: number, base: string): string | null {
    const entry = this.byConversation.get(conversationId);
    if (!entry || entry.base !== base) return null;
    // Most recently used last, so the oldest go first when room runs out.
    this.byConversation.delete(conversationId);
    this.byConversation.set(conversationId, entry);
    return entry.json;
  }

  set(conversationId: number, base: string, json: string): void {
    this.drop(conversationId);
    if (json.length > ANSWER_CACHE_SIZE / 4) return;
    this.byConversation.set(conversationId, { base, json });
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

export class ChatService {
  private readonly q;
  private readonly answers = new AnswerCache();

  constructor(
    private readonly db: Db,
    private readonly friends: FriendService,
    private readonly notifier: Notifier,
    private readonly audio: AudioStore,
  ) {
    this.q = {
      addConversation: db.prepare<[number, number, number], { id: number }>(
        'INSERT INTO conversations (started_by, other_id, created_at) VALUES (?, ?, ?) RETURNING id',
      ),
      conversation: db.prepare<[number], Conversation>(
        'SELECT id, started_by, other_id FROM conversations WHERE id = ?',
      ),
      addMessage: db.prepare<
        [
          number,
          number,
          string,
          string,
          string,
          string | null,
          string | null,
          number | null,
          number,
        ],
        { id: number }
      >(
        `INSERT INTO chat_messages (conversation_id, sender_id, type, message, reply_message,
           audio_file, audio_type, audio_bytes, time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      ),
      addNotification: db.prepare<[number, number, number, number, string, string, number]>(
        `INSERT INTO notifications
           (receiver_id, sender_id, conversation_id, chat_message_id, type, message, time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      addHistory: db.prepare<[number, string, number], { id: number }>(
        'INSERT INTO history (user_id, message, time) VALUES (?, ?, ?) RETURNING id',
      ),
      addHistoryReceiver: db.prepare<[number, number, number]>(
        'INSERT INTO history_receivers (history_id, receiver_id, position) VALUES (?, ?, ?)',
      ),
      newestMessages: db.prepare<[number, number], ChatRow>(
        // Newest first, straight down the index; the caller turns the page around.
        `SELECT id, sender_id AS senderId, message, time, reply_message AS replyMessage,
           audio_file AS audioFile, type
         FROM chat_messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ?`,
      ),
      recordedSince: db.prepare<[number, number], { bytes: number }>(
        `SELECT COALESCE(SUM(audio_bytes), 0) AS bytes FROM chat_messages
         WHERE sender_id = ? AND time > ? AND audio_file IS NOT NULL`,
      ),
      markSeen: db.prepare<[number, number]>(
        'UPDATE notifications SET seen = 1 WHERE receiver_id = ? AND conversation_id = ?',
      ),
      ownMessage: db.prepare<
        [number, number],
        { audioFile: string | null; conversationId: number }
      >(
        `SELECT audio_file AS audioFile, conversation_id AS conversationId FROM chat_messages
         WHERE id = ? AND sender_id = ?`,
      ),
      deleteMessage: db.prepare<[number]>('DELETE FROM chat_messages WHERE id = ?'),
      audioFile: db.prepare<[string], { contentType: string }>(
        'SELECT audio_type AS contentType FROM chat_messages WHERE audio_file = ?',
      ),
    };
  }

  /** Removes recordings that no entry names: left by a crash between the file and its row. */
  removeOrphanRecordings(): string[] {
    return this.audio.removeUnnamed((name) => this.q.audioFile.get(name) !== undefined);
  }

  /** Writes one chat entry and the receiver's feed entry; runs inside a transaction. */
  private addEntry(
    conversationId: number,
    senderId: number,
    receiverId: number,
    entry: { type: string; message: string; replyMessage?: string; recording?: Recording },
    now: number,
  ): NewEntry {
    this.answers.drop(conversationId);
    const { id } = this.q.addMessage.get(
      conversationId,
      senderId,
      entry.type,
      entry.message,
      entry.replyMessage ?? '',
      entry.recording?.name ?? null,
      entry.recording?.format.contentType ?? null,
      entry.recording?.bytes ?? null,
      now,
    )!;
    this.q.addNotification.run(
      receiverId,
      senderId,
      conversationId,
      id,
      entry.type,
      entry.message,
      now,
    );
    return { receiverId, senderId, conversationId, type: entry.type, message: entry.message };
  }

  /** Opens a new conversation with each receiver, all of whom must be the sender's friends. */
  start(senderId: number, receiverIds: readonly number[], delivery: Delivery, now: number): Result {
    const receivers = [...new Set(receiverIds)];
    if (receivers.length === 0) return refuse('invalid', 'Choose at least one friend');
    if (!this.friends.allFriends(senderId, receivers)) {
      return refuse('forbidden', 'You can only send to your friends');
    }
    const entries = this.db.transaction(() => {
      if (delivery.history) {
        const { id } = this.q.addHistory.get(senderId, delivery.message, now)!;
        receivers.forEach((receiverId, position) =>
          this.q.addHistoryReceiver.run(id, receiverId, position),
        );
      }
      return receivers.map((receiverId) => {
        const { id } = this.q.addConversation.get(senderId, receiverId, now)!;
        return this.addEntry(id, senderId, receiverId, delivery, now);
      });
    })();
    this.notifier.notify(entries);
    return done;
  }

  /** The conversation, when the caller is one of its two members. */
  private memberOf(userId: number, conversationId: number): Conversation | null {
    const conversation = this.q.conversation.get(conversationId);
    if (!conversation) return null;
    return conversation.started_by === userId || conversation.other_id === userId
      ? conversation
      : null;
  }

  /**
   * The JSON of the conversation's newest entries, oldest first; `audioBase` starts the
   * recordings' addresses.
   */
  conversationJson(userId: number, conversationId: number, audioBase: string): Result<string> {
    if (!this.memberOf(userId, conversationId)) return notFound;
    const cached = this.answers.get(conversationId, audioBase);
    if (cached !== null) return ok(cached);
    const json = JSON.stringify(this.entries(conversationId, audioBase));
    this.answers.set(conversationId, audioBase, json);
    return ok(json);
  }

  private entries(conversationId: number, audioBase: string): ChatMessage[] {
    return this.q.newestMessages
      .all(conversationId, CONVERSATION_LIMIT)
      .reverse()
      .map(({ audioFile, ...entry }) => ({
        ...entry,
        audioMessage: audioFile ? `${audioBase}/velto/audio/${audioFile}` : '',
      }));
  }

  /** Marks the caller's feed entries of the conversation seen. */
  markSeen(userId: number, conversationId: number): Result {
    if (!this.memberOf(userId, conversationId)) return notFound;
    this.q.markSeen.run(userId, conversationId);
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

  /** Adds a text or a voice message to a conversation the caller belongs to. */
  async postMessage(
    userId: number,
    input: MessageInput,
    now: number,
    limits = true,
  ): Promise<Result> {
    const conversation = this.memberOf(userId, input.conversationId);
    if (!conversation) return notFound;
    const otherId =
      conversation.started_by === userId ? conversation.other_id : conversation.started_by;
    if (input.receiverId !== otherId) {
      return refuse('invalid', 'The receiver is not the other person in this conversation');
    }
    if (!this.friends.areFriends(userId, otherId)) {
      return refuse('forbidden', 'You can only write to your friends');
    }
    const hasAudio = typeof input.audioBuffer === 'string' && input.audioBuffer.length > 0;
    if (!hasAudio && input.message.length === 0) return refuse('invalid', 'Nothing to send');

    let recording: Recording | undefined;
    if (hasAudio) {
      const read = this.readRecording(input.audioBuffer!);
      if (!read.ok) return read;
      const { bytes, format } = read.value;
      const sent = this.q.recordedSince.get(userId, now - DAY)?.bytes ?? 0;
      if (limits && sent + bytes.length > RECORDING_BYTES_PER_DAY) {
        return refuse('tooMany', 'That is enough voice messages for today');
      }
      // On disk (and synced) before the row names it; a crash in between leaves only a file that
      // the next start removes.
      const name = await this.audio.save(bytes, format);
      if (!name) return refuse('unavailable', 'The recording could not be stored');
      recording = { name, format, bytes: bytes.length };
    }
    try {
      const entry = this.db.transaction(() =>
        this.addEntry(
          conversation.id,
          userId,
          otherId,
          {
            type: recording ? 'audio' : 'message',
            message: input.message,
            replyMessage: input.replyMessage,
            recording,
          },
          now,
        ),
      )();
      this.notifier.notify([entry]);
      return done;
    } catch {
      // The conversation went away meanwhile (an account was deleted): keep no orphan file.
      if (recording) await this.audio.remove([recording.name]);
      return notFound;
    }
  }

  /** Deletes the caller's own entry for both members, with its feed entry and recording. */
  async deleteMessage(userId: number, messageId: number): Promise<Result> {
    const own = this.q.ownMessage.get(messageId, userId);
    if (!own) return notFound;
    this.q.deleteMessage.run(messageId);
    this.answers.drop(own.conversationId);
    if (own.audioFile) await this.audio.remove([own.audioFile]);
    return done;
  }

  /** The stored type of a served recording, or null when no message holds that file. */
  recording(file: string): { path: string; contentType: string } | null {
    const row = this.q.audioFile.get(file);
    return row ? { path: this.audio.path(file), contentType: row.contentType } : null;
  }
}
