import * as Speech from 'expo-speech';

import { engineRate } from './speech_rate';
import type { SpeakResult, SpeechEngine, SpeechService } from './types';

export type { SpeakResult, SpeechEngine, SpeechService } from './types';

class ExpoSpeechEngine implements SpeechEngine {
  private onStart?: () => void;
  private onComplete?: () => void;
  private onError?: (message: string) => void;
  private options: Speech.SpeechOptions = {};

  async getLanguages(): Promise<string[]> {
    const voices = await Speech.getAvailableVoicesAsync();
    return [...new Set(voices.map((v) => v.language))];
  }

  setStartHandler(handler: () => void) {
    this.onStart = handler;
  }
  setCompletionHandler(handler: () => void) {
    this.onComplete = handler;
  }
  setErrorHandler(handler: (message: string) => void) {
    this.onError = handler;
  }

  // expo-speech takes its settings with each text, so they are kept for the next speak.
  async setVolume(volume: number) {
    this.options.volume = volume;
  }
  async setSpeechRate(rate: number) {
    this.options.rate = engineRate(rate);
  }
  async setPitch(pitch: number) {
    this.options.pitch = pitch;
  }
  async setLanguage(code: string) {
    this.options.language = code;
  }

  speak(text: string): Promise<SpeakResult> {
    return new Promise((resolve) => {
      Speech.speak(text, {
        ...this.options,
        onStart: () => this.onStart?.(),
        onDone: () => {
          this.onComplete?.();
          resolve(1);
        },
        onStopped: () => resolve(0),
        onError: (error) => {
          // Android reports no message with its errors.
          this.onError?.(error.message || 'Speech failed');
          resolve(0);
        },
      });
    });
  }
}

export const speech: SpeechService = {
  createEngine: () => new ExpoSpeechEngine(),
};
