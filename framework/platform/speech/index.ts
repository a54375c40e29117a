import { engineRate } from './speech_rate';
import type { SpeakResult, SpeechEngine, SpeechService } from './types';

export type { SpeakResult, SpeechEngine, SpeechService } from './types';

/** How long a browser may take to list its voices after the first request. */
export const VOICES_WAIT_MS = 1_500;

function synthesis(): SpeechSynthesis | undefined {
  return typeof globalThis.speechSynthesis === 'object' && globalThis.speechSynthesis !== null
    ? globalThis.speechSynthesis
    : undefined;
}

/** Chrome's first getVoices() is empty; the list comes with a later voiceschanged event. */
function voicesOf(s: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = s.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      s.removeEventListener('voiceschanged', done);
      resolve(s.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    s.addEventListener('voiceschanged', done);
  });
}

const tag = (lang: string) => lang.toLowerCase().replace(/_/g, '-');

/** The voice for a code: one of exactly that language, else one of its regional variants. */
export function voiceFor(
  voices: readonly SpeechSynthesisVoice[],
  code: string,
): SpeechSynthesisVoice | undefined {
  const wanted = tag(code);
  return (
    voices.find((v) => tag(v.lang) === wanted) ??
    voices.find((v) => tag(v.lang).startsWith(wanted + '-'))
  );
}

// Chrome drops an utterance nobody references, and with it its end event.
const speaking = new Set<SpeechSynthesisUtterance>();

class BrowserSpeechEngine implements SpeechEngine {
  private onStart?: () => void;
  private onComplete?: () => void;
  private onError?: (message: string) => void;
  private volume = 1;
  private rate = 0.5;
  private pitch = 1;
  private language = '';

  async getLanguages(): Promise<string[]> {
    const s = synthesis();
    if (!s) return [];
    const voices = await voicesOf(s);
    return [...new Set(voices.map((v) => v.lang).filter((lang) => lang !== ''))];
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

  async setVolume(volume: number) {
    this.volume = volume;
  }
  async setSpeechRate(rate: number) {
    this.rate = rate;
  }
  async setPitch(pitch: number) {
    this.pitch = pitch;
  }
  async setLanguage(code: string) {
    this.language = code;
  }

  async speak(text: string): Promise<SpeakResult> {
    const s = synthesis();
    if (!s || typeof SpeechSynthesisUtterance === 'undefined') {
      throw new Error('This browser has no speech synthesis');
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.volume = this.volume;
    utterance.rate = engineRate(this.rate);
    utterance.pitch = this.pitch;
    if (this.language !== '') {
      utterance.lang = this.language;
      const voice = voiceFor(s.getVoices(), this.language);
      if (voice) utterance.voice = voice;
    }
    return new Promise((resolve) => {
      // Some browsers send an end event after an error; the first one decides.
      const finish = (result: SpeakResult, report?: () => void) => {
        if (!speaking.delete(utterance)) return;
        report?.();
        resolve(result);
      };
      speaking.add(utterance);
      utterance.onstart = () => this.onStart?.();
      utterance.onend = () => finish(1, () => this.onComplete?.());
      utterance.onerror = (event) =>
        // A cancelled or interrupted utterance was stopped, not failed.
        finish(
          0,
          event.error === 'canceled' || event.error === 'interrupted'
            ? undefined
            : () => this.onError?.(event.error),
        );
      s.speak(utterance);
    });
  }
}

export const speech: SpeechService = {
  createEngine: () => new BrowserSpeechEngine(),
};
