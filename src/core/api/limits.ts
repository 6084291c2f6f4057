/**
 * The longest text the server takes in one message field: a shared or check-on message, an own
 * question, an own quick reply, a status reply, a coping tip. Text fields stop here, so nothing
 * typed is refused for length.
 */
export const MAX_MESSAGE_LENGTH = 5000;

/** The longest title of an own card that the server takes. */
export const MAX_TITLE_LENGTH = 200;
