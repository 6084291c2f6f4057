// What texts the server takes: well-formed Unicode everywhere, and for new usernames no
// invisible or look-alike tricks that would let one account pass for another.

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

/** Controls, format characters (zero-width, bidi overrides and marks), private use, separators. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Zl}\p{Zp}]/u;
const EDGE_SPACE = /^[\s\p{Z}]|[\s\p{Z}]$/u;

/** Why a new username cannot be taken, or null when it can. */
export function usernameProblem(username: string): string | null {
  if (!isWellFormed(username)) return 'A username must be well-formed text';
  if (username.normalize('NFC') !== username) return 'A username must be in composed (NFC) form';
  if (INVISIBLE.test(username)) return 'A username cannot hold invisible or control characters';
  if (EDGE_SPACE.test(username)) return 'A username cannot start or end with a space';
  return null;
}

/**
 * Cyrillic and Greek letters that look like Latin ones (lower case, as the key is built after
 * case folding), so "аlice" with a Cyrillic а gets the same key as "alice".
 */
const LOOK_ALIKES: Record<string, string> = {
  а: 'a',
  в: 'b',
  е: 'e',
  ё: 'e',
  һ: 'h',
  н: 'h',
  і: 'i',
  ї: 'i',
  ј: 'j',
  к: 'k',
  ӏ: 'l',
  м: 'm',
  о: 'o',
  р: 'p',
  ԛ: 'q',
  с: 'c',
  ѕ: 's',
  т: 't',
  у: 'y',
  ү: 'y',
  ԝ: 'w',
  х: 'x',
  ԁ: 'd',
  α: 'a',
  β: 'b',
  ε: 'e',
  η: 'n',
  ι: 'i',
  κ: 'k',
  ν: 'v',
  ο: 'o',
  ρ: 'p',
  τ: 't',
  υ: 'u',
  χ: 'x',
  γ: 'y',
  ı: 'i',
  ɡ: 'g',
};

/**
 * The key two usernames share when a person could take one for the other: compatibility forms
 * folded (full-width letters), case ignored, look-alike letters mapped to the Latin ones.
 */
export function usernameKey(username: string): string {
  const folded = username.normalize('NFKC').toLowerCase().normalize('NFC');
  return Array.from(folded, (letter) => LOOK_ALIKES[letter] ?? letter).join('');
}
