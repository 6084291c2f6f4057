// What texts the server takes: well-formed Unicode everywhere, and for new usernames no
// invisible or look-alike tricks that would let one account pass for another.
import unhomoglyph from 'unhomoglyph';

/** True when a string is well-formed UTF-16 (no lone surrogate, which SQLite and scrypt mangle). */
function isWellFormed(text: string): boolean {
  return (text as string & { isWellFormed(): boolean }).isWellFormed();
}

/** True when `test` holds for any string (keys too) in a parsed body or a list of segments. */
function anyText(value: unknown, test: (text: string) => boolean): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (test(next)) return true;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (next !== null && typeof next === 'object') {
      for (const [key, inner] of Object.entries(next)) pending.push(key, inner);
    }
  }
  return false;
}

/** True when any string in a parsed body (or a list of path segments) is not well-formed. */
export function hasIllFormedText(value: unknown): boolean {
  return anyText(value, (text) => !isWellFormed(text));
}

/** True when any string in a parsed body holds U+0000, which PostgreSQL's texts cannot hold. */
export function hasNul(value: unknown): boolean {
  return anyText(value, (text) => text.includes('\u0000'));
}

/**
 * Controls, format characters (zero-width, bidi overrides and marks), private use, separators,
 * the code points that show nothing (the grapheme joiner, variation selectors, Hangul fillers)
 * and the blank braille pattern, which looks like a space.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]/u;
const EDGE_SPACE = /^[\s\p{Z}]|[\s\p{Z}]$/u;

/** Why a new username cannot be taken, or null when it can. */
export function usernameProblem(username: string): string | null {
  if (!isWellFormed(username)) return 'A username must be well-formed text';
  if (username.normalize('NFC') !== username) return 'A username must be in composed (NFC) form';
  if (INVISIBLE.test(username)) {
    return 'A username cannot hold invisible, blank-looking or control characters';
  }
  if (EDGE_SPACE.test(username)) return 'A username cannot start or end with a space';
  return null;
}

/** The UTS #39 skeleton: each character replaced by the one it is confusable with. */
function skeleton(text: string): string {
  return unhomoglyph(text.normalize('NFD')).normalize('NFD');
}

/**
 * Skeleton and lower case in turn until neither changes anything: a letter's look-alike may be
 * a capital ("0" looks like "O"), whose lower case may have a look-alike of its own. Two rounds
 * settle every entry of the table; the bound only keeps a surprise from looping.
 */
/**
 * Cyrillic and Greek small letters that people read as Latin ones although Unicode's table does
 * not pair them (its pairs are exact look-alikes; these are close enough to fool a reader).
 */
const CLOSE_LOOK_ALIKES: Record<string, string> = {
  в: 'b',
  ё: 'e',
  н: 'h',
  ї: 'i',
  к: 'k',
  ӏ: 'l',
  м: 'm',
  т: 't',
  β: 'b',
  ε: 'e',
  η: 'n',
  κ: 'k',
  τ: 't',
  χ: 'x',
};

const closeLookAlikes = (text: string) =>
  Array.from(text.normalize('NFC'), (letter) => CLOSE_LOOK_ALIKES[letter] ?? letter).join('');

function settle(text: string): string {
  let key = text;
  for (let round = 0; round < 4; round += 1) {
    const next = skeleton(closeLookAlikes(key)).toLowerCase();
    if (next === key) break;
    key = next;
  }
  return key;
}

/**
 * The two keys by which usernames are told apart, from their compatibility forms (full-width
 * letters folded). `key` folds case first, so "ALICE" and "alice" share it; `look` maps look-alikes
 * first, so a capital that looks like another letter counts as that letter ("Ηank" with a Greek
 * Eta, "Iily" with a capital I). One key cannot do both without making i and l one letter.
 */
export function usernameKeys(username: string): { key: string; look: string } {
  const compatible = username.normalize('NFKC');
  return { key: settle(compatible.toLowerCase()), look: settle(compatible) };
}

/** The key that login and invitations find an account by: case and look-alikes aside. */
export function usernameKey(username: string): string {
  return usernameKeys(username).key;
}
