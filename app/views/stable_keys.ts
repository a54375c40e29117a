import { useMemo } from 'react';

/**
 * Row keys made from each entry's own values; a repeated entry gets its occurrence number,
 * so the keys stay unique without depending on positions alone.
 */
export function stableKeys<T>(list: readonly T[], valueKey: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const base = valueKey(item);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

/** The keys of a list that is replaced whole, made again only when the list is a new one. */
export function useStableKeys<T>(list: readonly T[], valueKey: (item: T) => string): string[] {
  // `valueKey` is fixed per call site; only the list decides when keys change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => stableKeys(list, valueKey), [list]);
}
