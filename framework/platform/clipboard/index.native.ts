/*
 * Reads and writes the device clipboard through Expo, turning an empty text into undefined and a
 * false write result into an error.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

export type { ClipboardService } from './types';

export const clipboard: ClipboardService = {
  async readText() {
    const text = await Clipboard.getStringAsync();
    return text === '' ? undefined : text;
  },
  async writeText(text) {
    if (!(await Clipboard.setStringAsync(text))) {
      throw new Error('The clipboard refused the text');
    }
  },
};
