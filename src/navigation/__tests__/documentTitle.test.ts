import { unseenTitle } from '../documentTitle';

describe('unseenTitle', () => {
  it.each([
    [3, true, '(3) Velto'],
    [1, true, '(1) Velto'],
    [0, true, 'Chat · Velto'],
    [undefined, true, 'Chat · Velto'],
    [3, false, 'Chat · Velto'],
  ])('%s unseen, hidden %s: %s', (unseen, hidden, title) => {
    expect(unseenTitle('Chat · Velto', unseen, hidden)).toBe(title);
  });
});
