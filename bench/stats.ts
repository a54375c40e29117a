export interface Summary {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function summary(values: number[]): Summary {
  if (values.length === 0 || values.some((v) => !Number.isFinite(v))) {
    throw new Error(`cannot summarise ${JSON.stringify(values)}`);
  }
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { median, min: s[0], max: s[s.length - 1], n: s.length };
}

/** The nearest-rank percentile (0 < p ≤ 100) of a sample. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0 || values.some((v) => !Number.isFinite(v))) {
    throw new Error(`cannot take a percentile of ${JSON.stringify(values)}`);
  }
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length, Math.max(1, Math.ceil((p / 100) * s.length))) - 1];
}
