import { stableKeys } from '../stable_keys';

describe('stableKeys', () => {
  const list = ['a', 'b', 'a', 'c', 'a', 'b'];
  const inOrder = ['a', 'b', 'a#1', 'c', 'a#2', 'b#1'];

  it('numbers repeated entries so that every key is unique', () => {
    const keys = stableKeys(list, (s) => s);
    expect(list.map((_, i) => keys(i))).toEqual(inOrder);
  });

  it('gives the same keys whatever order the rows are asked for in', () => {
    const keys = stableKeys(list, (s) => s);
    expect([5, 2, 4, 0, 3, 1].map(keys)).toEqual([5, 2, 4, 0, 3, 1].map((i) => inOrder[i]));
  });

  it('reads only as far as the highest row asked for', () => {
    const valueKey = jest.fn((s: string) => s);
    const keys = stableKeys(
      Array.from({ length: 5000 }, (_, i) => `c${i}`),
      valueKey,
    );
    keys(9);
    keys(3);
    expect(valueKey).toHaveBeenCalledTimes(10);
  });
});
