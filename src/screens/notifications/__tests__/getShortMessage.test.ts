import { getShortMessage } from '../getShortMessage';

const units = (count: number) => 'a'.repeat(count);

describe('getShortMessage', () => {
  it.each<[string, string | null | undefined, string]>([
    ['the empty text', '', ''],
    ['25 units, whole', units(25), units(25)],
    ['26 units, cut to 25 and "..."', units(26), `${units(25)}...`],
    ['a long text', `${units(25)}${units(100)}`, `${units(25)}...`],
    // 24 units, then an emoji whose two halves are units 25 and 26: the emoji goes whole.
    ['a cut inside an emoji', `${units(24)}😀b`, `${units(24)}...`],
    ['an emoji ending at unit 25', `${units(23)}😀b`, `${units(23)}😀...`],
    ['an emoji ending at unit 25 of 25', `${units(23)}😀`, `${units(23)}😀`],
    ['no text at all', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, message, expected) => {
    expect(getShortMessage(message)).toBe(expected);
  });
});
