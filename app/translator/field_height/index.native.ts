import type { FieldHeight, FieldLines } from './types';

/** Phones' multi-line fields grow with their text between their own minimum and maximum. */
export function useFieldHeight(_lines: FieldLines): FieldHeight {
  return { height: undefined, measurer: null };
}
