import { getShortMessage } from '../../notifications/getShortMessage';
import { newestServerId, offersQuickReplies, type ChatEntry } from '../conversation';

const ME = 1;
const FRIEND = 2;
const e = (id: number, senderId: number, type = 'message'): ChatEntry => ({
  id,
  senderId,
  type,
  message: '',
  time: 0,
});

describe('the quick-reply rule', () => {
  it.each<[string, ChatEntry[], boolean]>([
    ["the friend's card alone", [e(1, FRIEND, 'emotion')], true],
    ["the friend's card, then own answers", [e(1, FRIEND, 'emotion'), e(2, ME), e(3, ME)], true],
    ["the friend's text", [e(1, FRIEND), e(2, ME)], true],
    ["the friend's voice message", [e(1, FRIEND, 'audio')], true],
    ['the friend writing a second time', [e(1, FRIEND, 'emotion'), e(2, ME), e(3, FRIEND)], false],
    ['a check-on question', [e(1, FRIEND, 'check_on')], false],
    ['a status reply', [e(1, FRIEND, 'status_reply')], false],
    ['an own first entry', [e(1, ME, 'emotion'), e(2, FRIEND)], false],
    ['no entries', [], false],
  ])('%s: %s', (_name, entries, expected) => {
    expect(offersQuickReplies(entries, ME)).toBe(expected);
  });
});

describe('the newest id of the server', () => {
  it.each<[string, number[], number]>([
    ['the largest, wherever it is', [4, 9, 7], 9],
    ['an empty conversation', [], 0],
    ["the phone's own entries (negative ids) are not the server's", [-1, -2], 0],
  ])('%s', (_name, ids, expected) => {
    expect(newestServerId(ids.map((id) => e(id, ME)))).toBe(expected);
  });
});

describe('getShortMessage', () => {
  it.each<[string, unknown, string]>([
    ['25 units, whole', 'a'.repeat(25), 'a'.repeat(25)],
    ['26 units, cut to 25 and "..."', 'a'.repeat(26), `${'a'.repeat(25)}...`],
    ['40 characters', 'Are you doing okay after that long week?', 'Are you doing okay after ...'],
    ['an emoji counted as two units', `${'a'.repeat(23)}😀`, `${'a'.repeat(23)}😀`],
    ['a cut inside an emoji drops its half', `${'a'.repeat(24)}😀b`, `${'a'.repeat(24)}...`],
    ['no text', undefined, ''],
  ])('%s', (_name, message, expected) => {
    expect(getShortMessage(message)).toBe(expected);
  });
});
