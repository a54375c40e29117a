/** What a speak call yields: 1 when the text was spoken to its end, else 0. */
export type SpeakResult = 1 | 0;

/** One handle of the device's text-to-speech engine. */
export interface SpeechEngine {
  /** The engine's languages; each entry's text contains its language code ("en-US", "km-KH"). */
  getLanguages(): Promise<string[]>;
  setStartHandler(handler: () => void): void;
  setCompletionHandler(handler: () => void): void;
  /** Called with the engine's message when an utterance fails. */
  setErrorHandler(handler: (message: string) => void): void;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): Promise<void>;
  /** 0 to 1, where 0.5 is the engine's normal speed. */
  setSpeechRate(rate: number): Promise<void>;
  /** 1 is the voice's normal pitch. */
  setPitch(pitch: number): Promise<void>;
  /** A language code such as "en" or "km-KH", used for the texts spoken after it. */
  setLanguage(code: string): Promise<void>;
  /**
   * Speaks a text with the settings in force, resolving once the engine is done with it:
   * 1, or 0 when it failed (reported to the error handler) or was stopped.
   */
  speak(text: string): Promise<SpeakResult>;
}

export interface SpeechService {
  createEngine(): SpeechEngine;
}
