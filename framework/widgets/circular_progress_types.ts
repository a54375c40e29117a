export interface CircularProgressProps {
  color: string;
  size: number;
  strokeWidth: number;
  /** A fraction from 0 to 1; without it the indicator spins. */
  value?: number;
  testID?: string;
}
