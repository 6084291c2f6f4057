// Every call of the app to the server: its method and path, its body, what its answer carries
// beside `status` and `message`, and the test by which the app counts the answer a success.
// The server builds its routes, their validation and their serialisation from this table; the
// app builds its requests and reads its answers through it.
import type { TProperties, TSchema } from 'typebox';
import { Type } from './schema';
import { MAX_AUDIO_BASE64, TextLimits } from './limits';
import { Records, Seconds } from './records';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * How the app judges an answer. `accepted`: `status` is any non-empty text (or true);
 * `delivered`: `status` is exactly "success"; `none`: the app ignores the answer.
 */
export type SuccessTest = 'accepted' | 'delivered' | 'none';

export type CallSpec = {
  method: Method;
  /** Relative to the API's base, with `{name}` for each path parameter (a whole number). */
  path: string;
  /** Lists paged by cursor: the next page adds the last id held as one more segment. */
  paged?: boolean;
  /** No token: nobody is signed in yet. */
  open?: boolean;
  /** The JSON body; calls without one send none. */
  body?: TSchema;
  /** The answer's own fields beside `status` and `message`. */
  answer: TProperties;
  test: SuccessTest;
  /**
   * `shown`: the server refuses what the person typed with a 2xx answer, a false `status` and a
   * `message` in their own words, which the app shows (the words of a 4xx never reach a screen).
   */
  refusals?: 'shown';
};

/** Keeps each call's literal types, so paths and fields type-check at every use. */
function call<const C extends CallSpec>(spec: C): C {
  return spec;
}

function text(maxLength: number, minLength = 0) {
  return Type.String({ minLength, maxLength });
}

/** Exactly these fields, nothing else. */
function body<P extends TProperties>(properties: P) {
  return Type.Object(properties, { additionalProperties: false });
}

const id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
const ids = Type.Array(id, { maxItems: TextLimits.receivers });
const username = text(TextLimits.username, 1);
const password = text(TextLimits.password, 1);

/** The app's built-in cards are numbered 1 to 17. */
export const BUILT_IN_CARDS = 17;

/** A share's receivers, in the order picked, and its text. */
const share = body({ ids, message: text(TextLimits.text, 1) });
/** An own question or quick reply. */
const ownText = body({ message: text(TextLimits.text, 1) });
/** Any typed text is looked up, so an overlong one gets the same words as an unknown name. */
const receiver = body({ receiver: text(TextLimits.text) });

const list = <T extends TSchema>(record: T) => ({ data: Type.Array(record) });

export const Calls = {
  // Session and account.
  checkUsername: call({
    method: 'POST',
    path: 'username',
    open: true,
    body: body({ username }),
    answer: {},
    test: 'accepted',
    refusals: 'shown',
  }),
  signUp: call({
    method: 'POST',
    path: 'user',
    open: true,
    body: body({ name: text(TextLimits.name, 1), username, password }),
    answer: { token: Type.Optional(Type.String()) },
    test: 'accepted',
    refusals: 'shown',
  }),
  login: call({
    method: 'POST',
    path: 'login',
    open: true,
    body: body({ username, password }),
    answer: { token: Type.String() },
    test: 'accepted',
  }),
  requestPasswordReset: call({
    method: 'POST',
    path: 'password-reset',
    open: true,
    body: body({ username, email: text(TextLimits.email, 1), friends: text(TextLimits.text) }),
    answer: {},
    test: 'accepted',
  }),
  user: call({ method: 'GET', path: 'user', answer: { data: Records.user }, test: 'accepted' }),
  changePassword: call({
    method: 'PUT',
    path: 'user-password',
    body: body({ oldPassword: text(TextLimits.password), newPassword: password }),
    answer: {},
    test: 'accepted',
  }),
  deleteAccount: call({ method: 'DELETE', path: 'account', answer: {}, test: 'accepted' }),
  registerDevice: call({
    method: 'POST',
    path: 'device',
    body: body({
      deviceToken: text(TextLimits.deviceToken, 1),
      userId: Type.Integer(),
      platform: Type.Unsafe<'ios' | 'android'>({ type: 'string', enum: ['ios', 'android'] }),
    }),
    answer: {},
    test: 'none',
  }),
  logout: call({ method: 'DELETE', path: 'device', answer: {}, test: 'accepted' }),
  reportOnline: call({ method: 'PUT', path: 'last-online', answer: {}, test: 'none' }),
  lastOnline: call({
    method: 'GET',
    path: 'last-online/{userId}',
    answer: { time: Seconds },
    test: 'accepted',
  }),
  unseenCount: call({
    method: 'GET',
    path: 'unseen-notifications',
    answer: { unseenNotifications: Type.Integer() },
    test: 'accepted',
  }),

  // Friends and invitations. Both invitation answers may carry words for the user in `message`.
  friends: call({ method: 'GET', path: 'friends', answer: list(Records.friend), test: 'accepted' }),
  invites: call({ method: 'GET', path: 'invites', answer: list(Records.invite), test: 'accepted' }),
  invite: call({ method: 'POST', path: 'invite', body: receiver, answer: {}, test: 'accepted' }),
  acceptInvite: call({
    method: 'PUT',
    path: 'invite',
    body: receiver,
    answer: {},
    test: 'accepted',
  }),
  removeInvite: call({ method: 'DELETE', path: 'invite/{id}', answer: {}, test: 'accepted' }),
  removeFriend: call({ method: 'DELETE', path: 'friend/{id}', answer: {}, test: 'accepted' }),

  // Emotion cards.
  emotions: call({
    method: 'GET',
    path: 'emotions',
    answer: { ...list(Records.emotion), removed: Type.Array(Type.Integer()) },
    test: 'accepted',
  }),
  addEmotion: call({
    method: 'POST',
    path: 'emotion',
    body: body({
      emotion: text(TextLimits.title, 1),
      message: text(TextLimits.text, 1),
      tip1: Type.Optional(text(TextLimits.text)),
      tip2: Type.Optional(text(TextLimits.text)),
    }),
    answer: {},
    test: 'accepted',
  }),
  removeEmotion: call({ method: 'DELETE', path: 'emotion/{id}', answer: {}, test: 'accepted' }),
  removeBuiltInEmotion: call({
    method: 'POST',
    path: 'removed-emotion',
    body: body({ emotionId: Type.Integer({ minimum: 1, maximum: BUILT_IN_CARDS }) }),
    answer: {},
    test: 'accepted',
  }),
  shareEmotion: call({
    method: 'POST',
    path: 'emotion-message',
    body: share,
    answer: {},
    test: 'delivered',
  }),
  shareDirect: call({
    method: 'POST',
    path: 'emotion-message/direct',
    body: share,
    answer: {},
    test: 'delivered',
  }),

  // Statuses.
  expressions: call({
    method: 'GET',
    path: 'expressions',
    answer: { ...list(Records.expression), expression: Type.Optional(Type.String()) },
    test: 'accepted',
  }),
  setExpression: call({
    method: 'POST',
    path: 'expression',
    body: body({ userId: Type.Integer(), expression: text(TextLimits.expression, 1) }),
    answer: {},
    test: 'delivered',
  }),
  clearExpression: call({ method: 'DELETE', path: 'expression', answer: {}, test: 'delivered' }),
  replyToStatus: call({
    method: 'POST',
    path: 'status-reply-message',
    body: body({
      receiverId: id,
      message: text(TextLimits.text, 1),
      replyExpression: Type.Optional(
        Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: TextLimits.expression }),
      ),
    }),
    answer: {},
    test: 'delivered',
  }),

  // Check on.
  checkOnMessages: call({
    method: 'GET',
    path: 'check-on-messages/{userId}',
    answer: list(Records.ownText),
    test: 'accepted',
  }),
  addCheckOnMessage: call({
    method: 'POST',
    path: 'user-check-on-message',
    body: ownText,
    answer: {},
    test: 'accepted',
  }),
  removeCheckOnMessage: call({
    method: 'DELETE',
    path: 'check-on-message/{id}',
    answer: {},
    test: 'accepted',
  }),
  sendCheckOn: call({
    method: 'POST',
    path: 'check-on-message',
    body: share,
    answer: {},
    test: 'delivered',
  }),

  // Chat. The conversation key is the chat's conversation id, or the feed entry's id.
  conversation: call({
    method: 'GET',
    path: 'conversation/{conversationId}',
    answer: list(Records.chatMessage),
    test: 'accepted',
  }),
  markSeen: call({
    method: 'PUT',
    path: 'notification/{conversationId}',
    answer: {},
    test: 'none',
  }),
  postMessage: call({
    method: 'POST',
    path: 'message',
    body: body({
      conversationId: id,
      receiverId: id,
      message: text(TextLimits.text),
      replyMessage: Type.Optional(text(TextLimits.text)),
      /** The whole recording in Base64; empty for a quick reply; absent for a typed text. */
      audioBuffer: Type.Optional(text(MAX_AUDIO_BASE64)),
    }),
    answer: {},
    test: 'accepted',
  }),
  deleteMessage: call({ method: 'DELETE', path: 'message/{id}', answer: {}, test: 'accepted' }),
  replies: call({
    method: 'GET',
    path: 'replies/{userId}',
    answer: list(Records.ownText),
    test: 'accepted',
  }),
  addReply: call({ method: 'POST', path: 'reply', body: ownText, answer: {}, test: 'accepted' }),
  removeReply: call({ method: 'DELETE', path: 'reply/{id}', answer: {}, test: 'accepted' }),

  // The feed and the sharing history, paged by the last id the app holds.
  notifications: call({
    method: 'GET',
    path: 'notifications',
    paged: true,
    answer: list(Records.notification),
    test: 'accepted',
  }),
  friendNotifications: call({
    method: 'GET',
    path: 'friend-notifications/{friendId}',
    paged: true,
    answer: list(Records.notification),
    test: 'accepted',
  }),
  history: call({
    method: 'GET',
    path: 'history',
    paged: true,
    answer: list(Records.historyEntry),
    test: 'accepted',
  }),
  sharedWith: call({
    method: 'GET',
    path: 'user-history/{receiverId}',
    paged: true,
    answer: list(Records.historyEntry),
    test: 'accepted',
  }),
} as const;

export type CallName = keyof typeof Calls;
