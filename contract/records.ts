// The records that travel in the server's answers. The server serialises its answers through
// these schemas (a field that is not here never leaves it) and the app reads every answer
// through them (a record that does not fit is left out), so the two cannot drift apart.
import type { Static } from 'typebox';
import { Type } from './schema';

const integer = Type.Integer();
const string = Type.String();
const flag = Type.Boolean();

/** Seconds since the Unix epoch. */
export const Seconds = Type.Integer();

export const Records = {
  /** The signed-in user. */
  user: Type.Object({
    id: integer,
    name: string,
    username: string,
    profilePhoto: Type.Optional(Type.Union([string, Type.Null()])),
  }),
  friend: Type.Object({ id: integer, name: string, username: string }),
  /** An invitation another user sent; `username` is the inviter's, sent back to accept. */
  invite: Type.Object({ id: integer, username: string }),
  /** An own emotion card. */
  emotion: Type.Object({
    id: integer,
    emotion: string,
    message: string,
    tip1: Type.Optional(string),
    tip2: Type.Optional(string),
    isDefault: Type.Optional(flag),
  }),
  /** A friend's status; `expression` is absent (or empty) while the friend has none. */
  expression: Type.Object({
    userId: integer,
    name: string,
    expression: Type.Optional(string),
    time: Type.Optional(Seconds),
  }),
  /** An own check-on question or quick reply. */
  ownText: Type.Object({ id: integer, message: string, isDefault: Type.Optional(flag) }),
  chatMessage: Type.Object({
    id: integer,
    senderId: integer,
    /** Empty on a voice message. */
    message: string,
    time: Seconds,
    /** The full text of the message this one answers. */
    replyMessage: Type.Optional(string),
    /** Where the recording of a voice message is served. */
    audioMessage: Type.Optional(string),
    type: string,
  }),
  notification: Type.Object({
    id: integer,
    senderId: integer,
    name: string,
    /** The sender's username. */
    sender: string,
    conversationId: Type.Optional(integer),
    type: string,
    message: string,
    time: Seconds,
    seen: flag,
  }),
  historyEntry: Type.Object({
    id: integer,
    message: string,
    time: Seconds,
    /** Only in the whole sharing history. */
    receiversNames: Type.Optional(Type.Array(string)),
  }),
};

export type UserRecord = Static<typeof Records.user>;
export type Friend = Static<typeof Records.friend>;
export type Invite = Static<typeof Records.invite>;
export type Emotion = Static<typeof Records.emotion>;
export type Expression = Static<typeof Records.expression>;
export type CheckOnMessage = Static<typeof Records.ownText>;
export type QuickReply = Static<typeof Records.ownText>;
export type ChatMessage = Static<typeof Records.chatMessage>;
export type Notification = Static<typeof Records.notification>;
export type HistoryEntry = Static<typeof Records.historyEntry>;

/** The kinds of feed entries and of first conversation entries. */
export type NotificationKind = 'emotion' | 'status_reply' | 'message' | 'audio' | 'check_on';
