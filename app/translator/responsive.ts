import { useWindowDimensions } from 'react-native';

/** The screen's size, for layouts that take fractions of it. */
export class Responsive {
  constructor(private readonly window: { width: number; height: number }) {}

  /** The full logical height of the screen. */
  get height(): number {
    return this.window.height;
  }

  /** The full logical width of the screen. */
  get width(): number {
    return this.window.width;
  }
}

/** A Responsive of the window as it is at this render. */
export function useResponsive(): Responsive {
  return new Responsive(useWindowDimensions());
}
