import type { ClipboardService } from './types';

export type { ClipboardService } from './types';

const api = (): Clipboard | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator.clipboard ?? undefined);

/** The browser's asynchronous clipboard; reading needs the page's permission. */
export const clipboard: ClipboardService = {
  async readText() {
    const source = api();
    if (!source?.readText) return undefined;
    try {
      const text = await source.readText();
      return text === '' ? undefined : text;
    } catch {
      // A refused permission or an unfocused page reads as an empty clipboard.
      return undefined;
    }
  },
  async writeText(text) {
    const target = api();
    if (!target?.writeText) throw new Error('This browser has no clipboard to write to');
    try {
      await target.writeText(text);
    } catch (e) {
      throw new Error(`The browser refused to write to the clipboard: ${String(e)}`);
    }
  },
};
