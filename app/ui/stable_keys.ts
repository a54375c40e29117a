import { useMemo } from 'react';

/**
 * Row keys made from each entry's own values; a repeated entry gets its occurrence number,
 * so the keys stay unique without depending on positions alone.
 *
 * Keys are made on demand, up to the highest row asked for: a virtualised list asks only for
 * the rows it draws, so a long list costs no more than a short one until it is scrolled.
 */
export function stableKeys<T>(
  list: readonly T[],
  valueKey: (item: T) => string,
): (index: number) => string {
  const seen = new Map<string, number>();
  const keys: string[] = [];
  return (index) => {
    for (let i = keys.length; i <= index && i < list.length; i++) {
      const base = valueKey(list[i]);
      const n = seen.get(base) ?? 0;
      seen.set(base, n + 1);
      keys.push(n === 0 ? base : `${base}#${n}`);
    }
    return keys[index] ?? String(index);
  };
}

/** The key function of a list that is replaced whole, made again only for a new list. */
export function useStableKeys<T>(
  list: readonly T[],
  valueKey: (item: T) => string,
): (index: number) => string {
  // `valueKey` is fixed per call site; only the list decides when keys change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => stableKeys(list, valueKey), [list]);
}
