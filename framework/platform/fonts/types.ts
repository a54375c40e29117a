/** One font file of a family, at the weight it draws. */
export interface FontFace {
  family: string;
  weight: 400 | 700;
  /** The bundled file (a `require` of the .ttf). */
  source: number;
}

/** Makes the app's font families available to its texts. */
export interface FontLoader {
  /** Texts must wait for the faces (phones); else they draw with fallbacks until they arrive. */
  readonly blocking: boolean;
  /** Resolves once every face can be drawn (or, when not blocking, is declared). */
  load(faces: readonly FontFace[]): Promise<void>;
}
