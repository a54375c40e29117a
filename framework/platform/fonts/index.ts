import { Asset } from 'expo-asset';

import type { FontLoader } from './types';

/**
 * The browser's FontFace API, so that each face is declared at its own weight: a bold text
 * then draws the bold file instead of a bold the browser makes up from the regular one.
 */
export const fontLoader: FontLoader = {
  async load(faces) {
    if (typeof document === 'undefined' || !('fonts' in document)) return;
    await Promise.all(
      faces.map((face) => {
        const uri = Asset.fromModule(face.source).uri;
        const fontFace = new FontFace(face.family, `url(${JSON.stringify(uri)})`, {
          weight: String(face.weight),
          display: 'swap',
        });
        // FontFaceSet is a set of faces; this DOM typing leaves out its add().
        (document.fonts as unknown as Set<globalThis.FontFace>).add(fontFace);
        return fontFace.load();
      }),
    );
  },
};
