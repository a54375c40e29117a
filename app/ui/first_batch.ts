import { useWindowDimensions } from 'react-native';

/**
 * How many rows a list renders before its first paint: enough to fill `share` of the window
 * with rows of at least `minRowHeight` (the list itself starts below the title, so this covers
 * it). The rest follows in later batches, so a list's first screen costs what is visible, not a
 * fixed count that a small phone never shows.
 */
export function firstBatch(windowHeight: number, minRowHeight: number, share = 1): number {
  if (!(windowHeight > 0) || !(minRowHeight > 0)) return 10;
  return Math.max(1, Math.ceil((windowHeight * share) / minRowHeight));
}

export function useFirstBatch(minRowHeight: number, share = 1): number {
  const { height } = useWindowDimensions();
  return firstBatch(height, minRowHeight, share);
}
