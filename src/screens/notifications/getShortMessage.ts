const LIMIT = 25;

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * A one-line preview: texts of up to 25 UTF-16 units whole, longer ones cut to 25 units and
 * "...". A cut that would split an emoji (or any character outside the basic plane) in half
 * drops that character rather than leave half of it.
 */
export function getShortMessage(message: string | null | undefined): string {
  if (typeof message !== 'string') return '';
  if (message.length <= LIMIT) return message;
  const splitsPair =
    isHighSurrogate(message.charCodeAt(LIMIT - 1)) && isLowSurrogate(message.charCodeAt(LIMIT));
  return `${message.slice(0, splitsPair ? LIMIT - 1 : LIMIT)}...`;
}
