/*
 * Keeps the text in memory and records its use, reading an empty text as undefined.
 */
import type { ClipboardService } from './types';

/** An in-memory clipboard for tests; `refuseWrites` makes every write fail. */
export class FakeClipboard implements ClipboardService {
  text: string | undefined = undefined;
  writes: string[] = [];
  reads = 0;
  refuseWrites = false;

  async readText() {
    this.reads += 1;
    return this.text === '' ? undefined : this.text;
  }

  async writeText(text: string) {
    // Thrown before anything is stored, so a refused write leaves both the log and the text
    // unchanged.
    if (this.refuseWrites) throw new Error('The clipboard refused the text');
    this.writes.push(text);
    this.text = text;
  }

  reset() {
    this.text = undefined;
    this.writes = [];
    this.reads = 0;
    this.refuseWrites = false;
  }
}
