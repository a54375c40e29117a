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
