/** What the app needs of the system clipboard: plain text in and out. */
export interface ClipboardService {
  /** The clipboard's text; undefined when it holds none (or the platform refuses to tell). */
  readText(): Promise<string | undefined>;
  /** Fails when the text could not be written. */
  writeText(text: string): Promise<void>;
}
