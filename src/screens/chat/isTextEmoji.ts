import { EMOJI_ONLY_RANGES } from './emojiTable';

// The pattern is written in UTF-16 units without the `u` flag and without any repeated group,
// so Hermes and every browser read it alike and a long text cannot exhaust a regex stack.

const HIGH = '\\uD800-\\uDBFF';
const LOW = '\\uDC00-\\uDFFF';

const unit = (n: number) => `\\u${n.toString(16).toUpperCase().padStart(4, '0')}`;
const span = (first: number, last: number) =>
  first === last ? unit(first) : `${unit(first)}-${unit(last)}`;

/** The alternatives that each match one character outside the table. */
function outsideAlternatives(ranges: readonly (readonly [number, number])[]): string[] {
  const basic: string[] = [];
  // For each high surrogate, the low-surrogate spans that complete an allowed character.
  const lowsByHigh = new Map<number, [number, number][]>();
  for (const [first, last] of ranges) {
    if (first <= 0xffff) basic.push(span(first, Math.min(last, 0xffff)));
    for (let cp = Math.max(first, 0x10000); cp <= last;) {
      const offset = cp - 0x10000;
      const high = 0xd800 + (offset >> 10);
      const endOfHigh = 0x10000 + ((offset >> 10) << 10) + 0x3ff;
      const stop = Math.min(last, endOfHigh);
      const lows = lowsByHigh.get(high) ?? [];
      lows.push([0xdc00 + (cp & 0x3ff), 0xdc00 + (stop & 0x3ff)]);
      lowsByHigh.set(high, lows);
      cp = stop + 1;
    }
  }
  const alternatives = [
    // A character of the basic plane that is neither allowed nor a surrogate.
    `[^${basic.join('')}${HIGH}${LOW}]`,
    // Surrogates that are not part of a pair.
    `[${HIGH}](?![${LOW}])`,
    `(?:^|[^${HIGH}])[${LOW}]`,
  ];
  const highsWithout: string[] = [];
  for (let high = 0xd800; high <= 0xdbff; high += 1) {
    const lows = lowsByHigh.get(high);
    if (!lows) highsWithout.push(unit(high));
    else if (!(lows.length === 1 && lows[0][0] === 0xdc00 && lows[0][1] === 0xdfff)) {
      const allowed = lows.map(([a, b]) => span(a, b)).join('');
      alternatives.push(`${unit(high)}(?![${allowed}])[${LOW}]`);
    }
  }
  alternatives.push(`[${highsWithout.join('')}][${LOW}]`);
  return alternatives;
}

/**
 * Matches the first character that keeps a text from being emoji-only: anything but emoji,
 * combining marks, the zero-width joiner and space separators (Unicode 15.1), or a lone
 * surrogate.
 */
export const REGEX = new RegExp(outsideAlternatives(EMOJI_ONLY_RANGES).join('|'));

/** Whether every character of the text is an emoji or belongs with one; true for "". */
export function isTextEmoji(text: unknown): boolean {
  return typeof text === 'string' && !REGEX.test(text);
}
