/** Longest preview, in UTF-16 units, before it is cut and "..." follows. */
const SHORT_LENGTH = 25;

/**
 * A one-line preview: the text itself up to 25 UTF-16 units, else its first 25 followed by
 * "...". A cut that would split an emoji's surrogate pair drops that half character, so the
 * preview never shows a broken glyph. Anything but a text gives "".
 */
export function getShortMessage(message: unknown): string {
  if (typeof message !== 'string') return '';
  if (message.length <= SHORT_LENGTH) return message;
  let cut = message.slice(0, SHORT_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut}...`;
}
