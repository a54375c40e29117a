/**
 * The contract's rate runs from 0 to 1 with the normal speed at 0.5; expo-speech and the
 * browser both take 1.0 as normal, so the rate is doubled (0.5 speaks at normal speed).
 */
export function engineRate(rate: number): number {
  return rate * 2;
}
