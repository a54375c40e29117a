import type { FontFace, FontLoader } from './types';

/** Records what was asked for and loads at once, or fails with `error`. */
export class FakeFontLoader implements FontLoader {
  blocking = true;
  loaded: FontFace[] = [];
  error: Error | null = null;

  load = async (faces: readonly FontFace[]) => {
    if (this.error) throw this.error;
    this.loaded.push(...faces);
  };
}
