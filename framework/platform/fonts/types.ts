/** One font file of a family, at the weight it draws. */
export interface FontFace {
  family: string;
  weight: 400 | 700;
  /** The bundled file (a `require` of the .ttf). */
  source: number;
}

/** Makes the app's font families available to its texts. */
export interface FontLoader {
  /** Resolves once every face can be drawn; fails when one cannot be loaded. */
  load(faces: readonly FontFace[]): Promise<void>;
}
