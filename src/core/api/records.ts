// The answer envelope as the transport delivers it, and the signed-in user as the store keeps
// it. The records of the answers come from the shared contract.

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

export type * from '../../../contract/records';
