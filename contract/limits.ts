/**
 * The longest texts the server takes, by kind; the server's schemas and the app's text fields
 * both read this one table, so a person can never type what is refused for its length.
 */
export const TextLimits = {
  /** A display name. */
  name: 100,
  username: 64,
  password: 1024,
  email: 320,
  /** A message of any kind: shared, check-on, a status reply, a chat text, an own question or
   * quick reply, a coping tip; also the friends' names of a password reset. */
  text: 5000,
  /** The title of an own card. */
  title: 200,
  deviceToken: 4096,
  expression: 32,
  /** Friends one share may go to. */
  receivers: 500,
} as const;

/** The longest text of a message field. */
export const MAX_MESSAGE_LENGTH = TextLimits.text;

/** The longest title of an own card. */
export const MAX_TITLE_LENGTH = TextLimits.title;

/** A recording of 15 seconds takes a few hundred kilobytes; even uncompressed WAV stays under. */
export const MAX_AUDIO_BYTES = 5 * 1024 * 1024;

/** The longest Base64 text that can decode to MAX_AUDIO_BYTES, with room for line breaks. */
export const MAX_AUDIO_BASE64 = Math.ceil(MAX_AUDIO_BYTES / 3) * 4 + 256 * 1024;
