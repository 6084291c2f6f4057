import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { EMOJI_ONLY_RANGES } from '../emojiTable';
import { isTextEmoji, REGEX } from '../isTextEmoji';

describe('isTextEmoji', () => {
  it.each<[string, string, boolean]>([
    ['a single emoji', '😀', true],
    ['emoji with spaces', ' 😀  🎉 ', true],
    ['a skin tone', '👍🏽', true],
    ['a joined family', '👨\u200D👩\u200D👧\u200D👦', true],
    ['a flag pair', '🇨🇿', true],
    ['a year', '2024', true],
    ['keycaps', '1\uFE0F\u20E3 #\uFE0F\u20E3 *\uFE0F\u20E3', true],
    ['the heart with its variation selector', '\u2764\uFE0F', true],
    ['signs of the Emoji property', '© ® ‼ ™', true],
    ['other space separators', '😀\u00A0\u2003\u3000😀', true],
    ['the empty text', '', true],
    ['a tag-sequence flag', '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}', false],
    ['an emoji then a word', '😀 ok', false],
    ['an emoji, a line break and an emoji', '😀\n😀', false],
    ['a tab', '😀\t😀', false],
    ['the line separator', '😀\u2028😀', false],
    ['the zero-width non-joiner', '😀\u200C😀', false],
    ['punctuation', '😀!', false],
    ['a lone high surrogate', '😀\uD83D', false],
    ['a lone low surrogate', '\uDE00😀', false],
    ['a low surrogate after a pair', '😀\uDE00', false],
  ])('%s: %s', (_name, text, expected) => {
    expect(isTextEmoji(text)).toBe(expected);
  });

  it('answers for every code point exactly as the Unicode 15.1 table says', () => {
    let next = 0;
    const wrong: number[] = [];
    const check = (cp: number, allowed: boolean) => {
      if (cp >= 0xd800 && cp <= 0xdfff) return;
      if (!REGEX.test(String.fromCodePoint(cp)) !== allowed && wrong.length < 5) wrong.push(cp);
    };
    for (const [first, last] of EMOJI_ONLY_RANGES) {
      for (let cp = next; cp < first; cp += 1) check(cp, false);
      for (let cp = first; cp <= last; cp += 1) check(cp, true);
      next = last + 1;
    }
    for (let cp = next; cp <= 0x10ffff; cp += 1) check(cp, false);
    expect(wrong).toEqual([]);
  });

  it('is built from the committed table, which the generator still produces', () => {
    const script = join(__dirname, '..', '..', '..', '..', 'scripts', 'generate-emoji-table.mjs');
    expect(execFileSync(process.execPath, [script, '--check'], { encoding: 'utf8' })).toMatch(
      'current',
    );
  });
});
