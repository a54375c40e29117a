import type { SpeakResult, SpeechEngine, SpeechService } from './types';

export type SpeechCall =
  | { name: 'getLanguages' }
  | { name: 'setVolume' | 'setSpeechRate' | 'setPitch'; value: number }
  | { name: 'setLanguage'; code: string }
  | { name: 'speak'; text: string };

type Step = 'getLanguages' | 'setVolume' | 'setSpeechRate' | 'setPitch' | 'setLanguage' | 'speak';

/** An utterance the test ends: it starts, then finishes or fails. */
export interface FakeUtterance {
  text: string;
  language: string;
  start(): void;
  finish(): void;
  fail(message: string): void;
}

/** An engine handle for tests; every call lands in its speech service's one ordered log. */
export class FakeSpeechEngine implements SpeechEngine {
  handlers: {
    start?: () => void;
    complete?: () => void;
    error?: (message: string) => void;
  } = {};
  private language = '';

  constructor(private readonly service: FakeSpeech) {}

  getLanguages(): Promise<string[]> {
    return this.step({ name: 'getLanguages' }, () => this.service.languagesAnswer());
  }
  setStartHandler(handler: () => void) {
    this.handlers.start = handler;
  }
  setCompletionHandler(handler: () => void) {
    this.handlers.complete = handler;
  }
  setErrorHandler(handler: (message: string) => void) {
    this.handlers.error = handler;
  }
  setVolume(value: number) {
    return this.step({ name: 'setVolume', value }, async () => undefined);
  }
  setSpeechRate(value: number) {
    return this.step({ name: 'setSpeechRate', value }, async () => undefined);
  }
  setPitch(value: number) {
    return this.step({ name: 'setPitch', value }, async () => undefined);
  }
  setLanguage(code: string) {
    return this.step({ name: 'setLanguage', code }, async () => {
      this.language = code;
    });
  }
  speak(text: string): Promise<SpeakResult> {
    return this.step({ name: 'speak', text }, () => {
      return new Promise<SpeakResult>((resolve) => {
        this.service.utterances.push({
          text,
          language: this.language,
          start: () => this.handlers.start?.(),
          finish: () => {
            this.handlers.complete?.();
            resolve(1);
          },
          fail: (message) => {
            this.handlers.error?.(message);
            resolve(0);
          },
        });
      });
    });
  }

  private step<T>(call: SpeechCall, run: () => Promise<T>): Promise<T> {
    this.service.calls.push(call);
    const failure = this.service.failures.get(call.name);
    return failure ? Promise.reject(failure) : run();
  }
}

/**
 * A text-to-speech service for tests: the test sets the language list (or holds it back),
 * makes steps fail, and ends each utterance itself.
 */
export class FakeSpeech implements SpeechService {
  languages: string[] = ['en-US', 'km-KH'];
  engines: FakeSpeechEngine[] = [];
  calls: SpeechCall[] = [];
  utterances: FakeUtterance[] = [];
  failures = new Map<Step, Error>();
  private held: (() => void)[] | null = null;

  createEngine(): FakeSpeechEngine {
    const engine = new FakeSpeechEngine(this);
    this.engines.push(engine);
    return engine;
  }

  /** Language lists asked for from now on wait for `releaseLanguages`. */
  holdLanguages() {
    this.held ??= [];
  }

  releaseLanguages() {
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach((answer) => answer());
  }

  failOn(step: Step, error = new Error(`${step} failed`)) {
    this.failures.set(step, error);
  }

  /** The utterance spoken last; fails when nothing was spoken. */
  lastUtterance(): FakeUtterance {
    const last = this.utterances.at(-1);
    if (!last) throw new Error('nothing was spoken');
    return last;
  }

  languagesAnswer(): Promise<string[]> {
    if (!this.held) return Promise.resolve([...this.languages]);
    const held = this.held;
    return new Promise((resolve) => held.push(() => resolve([...this.languages])));
  }

  reset() {
    this.languages = ['en-US', 'km-KH'];
    this.engines = [];
    this.calls = [];
    this.utterances = [];
    this.failures.clear();
    this.held = null;
  }
}
