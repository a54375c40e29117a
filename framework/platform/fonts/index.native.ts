import { loadAsync } from 'expo-font';

import type { FontLoader } from './types';

/** A native family name stands for one file: each family takes its first face. */
export const fontLoader: FontLoader = {
  blocking: true,
  async load(faces) {
    const map: Record<string, number> = {};
    for (const face of faces) map[face.family] ??= face.source;
    await loadAsync(map);
  },
};
