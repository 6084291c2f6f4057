/**
 * The longest texts the server accepts, in characters. Text fields stop here, so nobody types
 * something that would be refused without a word.
 */
export const TextLimits = {
  /** A message, a reply, a coping tip. */
  text: 5000,
  /** The title of an own card. */
  title: 200,
} as const;
