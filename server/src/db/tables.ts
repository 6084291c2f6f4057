// The tables as the queries see them, and their columns as a list the schema test compares with
// the migrated database: a column added to a type, a list or a migration alone fails the type
// check or that test.
import type { Generated, Kysely, Transaction } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

type Id = Generated<number>;

export type Tables = {
  users: {
    id: Id;
    name: string;
    username: string;
    username_key: string | null;
    username_look: string | null;
    password_hash: string;
    last_online: Generated<number>;
    created_at: number;
  };
  sessions: { id: Id; user_id: number; token_hash: string; created_at: number };
  devices: {
    id: Id;
    user_id: number;
    session_id: number;
    device_token: string;
    platform: string;
    updated_at: number;
  };
  password_resets: { id: Id; user_id: number; email: string; created_at: number };
  invites: { id: Id; sender_id: number; receiver_id: number; created_at: number };
  friendships: { id: Id; user_id: number; friend_id: number };
  emotions: {
    id: Id;
    user_id: number;
    emotion: string;
    message: string;
    tip1: string | null;
    tip2: string | null;
  };
  removed_emotions: { user_id: number; emotion_id: number };
  expressions: { user_id: number; expression: string; time: number };
  check_on_messages: { id: Id; user_id: number; message: string };
  replies: { id: Id; user_id: number; message: string };
  conversations: {
    id: Id;
    started_by: number;
    other_id: number;
    created_at: number;
    version: Generated<number>;
  };
  chat_messages: {
    id: Id;
    conversation_id: number;
    sender_id: number;
    type: string;
    message: string;
    reply_message: Generated<string>;
    audio_file: string | null;
    audio_type: string | null;
    audio_bytes: number | null;
    time: number;
  };
  notifications: {
    id: Id;
    receiver_id: number;
    sender_id: number;
    conversation_id: number;
    chat_message_id: number;
    type: string;
    message: string;
    time: number;
    seen: Generated<number>;
  };
  history: { id: Id; user_id: number; message: string; time: number };
  history_receivers: { history_id: number; receiver_id: number; position: number };
  rate_limits: { key: string; count: number; reset_at: number };
  recording_reservations: { id: Id; user_id: number; bytes: number; time: number };
};

/**
 * The columns of every table. `satisfies` refuses a table or a column the types do not have;
 * `EveryColumnListed` refuses a column of the types that is missing here.
 */
export const COLUMNS = {
  users: [
    'id',
    'name',
    'username',
    'username_key',
    'username_look',
    'password_hash',
    'last_online',
    'created_at',
  ],
  sessions: ['id', 'user_id', 'token_hash', 'created_at'],
  devices: ['id', 'user_id', 'session_id', 'device_token', 'platform', 'updated_at'],
  password_resets: ['id', 'user_id', 'email', 'created_at'],
  invites: ['id', 'sender_id', 'receiver_id', 'created_at'],
  friendships: ['id', 'user_id', 'friend_id'],
  emotions: ['id', 'user_id', 'emotion', 'message', 'tip1', 'tip2'],
  removed_emotions: ['user_id', 'emotion_id'],
  expressions: ['user_id', 'expression', 'time'],
  check_on_messages: ['id', 'user_id', 'message'],
  replies: ['id', 'user_id', 'message'],
  conversations: ['id', 'started_by', 'other_id', 'created_at', 'version'],
  chat_messages: [
    'id',
    'conversation_id',
    'sender_id',
    'type',
    'message',
    'reply_message',
    'audio_file',
    'audio_type',
    'audio_bytes',
    'time',
  ],
  notifications: [
    'id',
    'receiver_id',
    'sender_id',
    'conversation_id',
    'chat_message_id',
    'type',
    'message',
    'time',
    'seen',
  ],
  history: ['id', 'user_id', 'message', 'time'],
  history_receivers: ['history_id', 'receiver_id', 'position'],
  rate_limits: ['key', 'count', 'reset_at'],
  recording_reservations: ['id', 'user_id', 'bytes', 'time'],
} as const satisfies { [T in keyof Tables]: readonly (keyof Tables[T] & string)[] };

type Unlisted = {
  [T in keyof Tables]: Exclude<keyof Tables[T], (typeof COLUMNS)[T][number]>;
}[keyof Tables];

/** Does not compile, and names the column, while a column of the types is not in `COLUMNS`. */
export type EveryColumnListed<Missing extends never = Unlisted> = Missing;

export type Db = Kysely<Tables>;
/** The database or an open transaction on it: what a query helper runs on. */
export type Executor = Db | Transaction<Tables>;
