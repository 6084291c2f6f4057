import { filterSelected } from '../filterSelected';

describe('filterSelected', () => {
  it.each<[string, number[], number[]]>([
    ['A, B, A leaves B', [1, 2, 1], [2]],
    ['A, B, A, A puts A back at the end', [1, 2, 1, 1], [2, 1]],
    ['three different friends keep their order', [3, 1, 2], [3, 1, 2]],
    ['the same friend twice leaves nobody', [4, 4], []],
  ])('%s', (_name, taps, expected) => {
    let selection: number[] = [];
    for (const id of taps) selection = filterSelected(selection, id);
    expect(selection).toEqual(expected);
  });

  it('leaves the given list alone when removing and appends to it when adding', () => {
    const list = [1, 2];
    expect(filterSelected(list, 1)).toEqual([2]);
    expect(list).toEqual([1, 2]);
    expect(filterSelected(list, 3)).toBe(list);
    expect(list).toEqual([1, 2, 3]);
  });
});
