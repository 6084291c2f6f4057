import { recordPath } from '../recordPath';

describe('recordPath', () => {
  it.each<[unknown, string | null]>([
    [3, 'friend/3'],
    [0, 'friend/0'],
    ['3', null],
    ['../account', null],
    [1.5, null],
    [Number.NaN, null],
    [undefined, null],
  ])('for the id %p gives %p', (id, path) => {
    expect(recordPath('friend', id)).toBe(path);
  });
});
