export interface CircularProgressProps {
  color: string;
  size: number;
  strokeWidth: number;
  /** A fraction from 0 to 1; without it the indicator spins. */
  value?: number;
  testID?: string;
}

/** The ring's radius, its length, and the fraction of it that is drawn (0.3 while spinning). */
export function ring({ size, strokeWidth, value }: CircularProgressProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const shown = value !== undefined ? Math.min(Math.max(value, 0), 1) : 0.3;
  return { r, circumference, shown };
}
