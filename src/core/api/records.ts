// The records that travel between the app and the Velto server. Kept free of React so the
// reference server can share them.

/** The answer envelope of every call. Call-specific fields sit at the top level beside `status`. */
export type ApiResponse<T = unknown> = {
  /** "success" when the call succeeded; false, "" or absent on a refusal. */
  status?: string | false | null;
  /** The server's own words. */
  message?: string;
  data?: T;
  /** Only in the answers of `POST user` and `POST login`. */
  token?: string;
  /** Only in the answer of `GET unseen-notifications`. */
  unseenNotifications?: number;
  /** Only in the answer of `GET emotions`: built-in card ids the user removed. */
  removed?: number[];
  /** Only in the answer of `GET expressions`: the user's own status emoji. */
  expression?: string;
  /** Only in the answer of `GET last-online/{userId}`, Unix seconds. */
  time?: number;
};

/** The signed-in user, kept whole in the store. */
export type User = {
  id: number | null;
  name: string | null;
  username: string | null;
  profilePhoto: string | null;
};

export type Friend = {
  id: number;
  name: string;
  username: string;
};

/** An invitation another user sent to the signed-in user. */
export type Invite = {
  id: number;
  /** The inviter's username; sent back as `receiver` when accepting. */
  username: string;
};

export type Emotion = {
  /** 1 to 17 for built-in cards; the server's id for own cards. */
  id: number;
  emotion: string;
  message: string;
  tip1?: string;
  tip2?: string;
  isDefault?: boolean;
};

/** A friend's status. */
export type Expression = {
  userId: number;
  name: string;
  expression?: string;
  /** Unix seconds. */
  time?: number;
};

export type CheckOnMessage = {
  id: number;
  message: string;
  isDefault?: boolean;
};

export type QuickReply = {
  id: number;
  message: string;
  isDefault?: boolean;
};

/** The kinds of feed entries and of first conversation entries. */
export type NotificationKind = 'emotion' | 'status_reply' | 'message' | 'audio' | 'check_on';

export type ChatMessage = {
  id: number;
  senderId: number;
  /** Empty on a voice message. */
  message: string;
  /** Unix seconds. */
  time: number;
  /** The full text of the message this one answers. */
  replyMessage?: string;
  /** URL of the voice recording. */
  audioMessage?: string;
  type: NotificationKind | string;
};

export type Notification = {
  id: number;
  senderId: number;
  name: string;
  /** The sender's username. */
  sender: string;
  conversationId?: number;
  type: NotificationKind | string;
  message: string;
  /** Unix seconds. */
  time: number;
  seen: boolean;
};

export type HistoryEntry = {
  id: number;
  message: string;
  /** Unix seconds. */
  time: number;
  /** Only in `GET history` answers. */
  receiversNames?: string[];
};
