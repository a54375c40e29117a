import type { SpeechEngine, SpeechService } from '../types';

// The browser version, whichever file the platform would pick (test/setup.ts mocks the seam).
const web: typeof import('../index') = jest.requireActual('../index.ts');

type Listener = () => void;

class FakeUtterance {
  volume = 1;
  rate = 1;
  pitch = 1;
  lang = '';
  voice: SpeechSynthesisVoice | null = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

const voice = (lang: string, name = lang) => ({ lang, name }) as SpeechSynthesisVoice;

/** A speechSynthesis whose voices the test sets and whose utterances it ends. */
class FakeSynthesis {
  voices: SpeechSynthesisVoice[] = [];
  spoken: FakeUtterance[] = [];
  private listeners = new Set<Listener>();
  getVoices = () => this.voices;
  speak = (u: FakeUtterance) => this.spoken.push(u);
  addEventListener = (type: string, l: Listener) =>
    type === 'voiceschanged' && this.listeners.add(l);
  removeEventListener = (_: string, l: Listener) => this.listeners.delete(l);
  listening = () => this.listeners.size;
  announce(voices: SpeechSynthesisVoice[]) {
    this.voices = voices;
    this.listeners.forEach((l) => l());
  }
}

let synthesis: FakeSynthesis;
const g = globalThis as Record<string, unknown>;

function install(withUtterance = true) {
  synthesis = new FakeSynthesis();
  g.speechSynthesis = synthesis;
  if (withUtterance) g.SpeechSynthesisUtterance = FakeUtterance;
}

afterEach(() => {
  delete g.speechSynthesis;
  delete g.SpeechSynthesisUtterance;
  jest.useRealTimers();
});

const engine = (service: SpeechService = web.speech): SpeechEngine => service.createEngine();

describe('web speech: languages', () => {
  it('lists each voice language once, in the browser order', async () => {
    install();
    synthesis.voices = [voice('en-US'), voice('km-KH'), voice('en-US', 'Other'), voice('en-GB')];
    expect(await engine().getLanguages()).toEqual(['en-US', 'km-KH', 'en-GB']);
  });

  it('waits for voiceschanged when the first list is empty', async () => {
    install();
    const languages = engine().getLanguages();
    expect(synthesis.listening()).toBe(1);
    synthesis.announce([voice('km-KH')]);
    expect(await languages).toEqual(['km-KH']);
    expect(synthesis.listening()).toBe(0);
  });

  it('gives an empty list when no voices come within the limit', async () => {
    jest.useFakeTimers();
    install();
    const languages = engine().getLanguages();
    jest.advanceTimersByTime(web.VOICES_WAIT_MS);
    expect(await languages).toEqual([]);
    expect(synthesis.listening()).toBe(0);
  });

  it('gives an empty list and refuses to speak without speechSynthesis', async () => {
    const e = engine();
    expect(await e.getLanguages()).toEqual([]);
    await expect(e.speak('hello')).rejects.toThrow('no speech synthesis');
  });
});

describe('web speech: speaking', () => {
  async function speaking(text = 'សួស្តី') {
    install();
    synthesis.voices = [voice('en-US'), voice('km-KH', 'Khmer voice')];
    const e = engine();
    const handlers = { start: jest.fn(), complete: jest.fn(), error: jest.fn() };
    e.setStartHandler(handlers.start);
    e.setCompletionHandler(handlers.complete);
    e.setErrorHandler(handlers.error);
    await e.setVolume(0.8);
    await e.setSpeechRate(0.5);
    await e.setPitch(1.2);
    await e.setLanguage('km');
    const result = e.speak(text);
    await Promise.resolve();
    const [utterance] = synthesis.spoken;
    return { result, utterance, handlers };
  }

  it('speaks with the settings in force, at normal speed for rate 0.5, in a matching voice', async () => {
    const { utterance } = await speaking();
    expect(utterance).toMatchObject({ text: 'សួស្តី', volume: 0.8, rate: 1, pitch: 1.2, lang: 'km' });
    expect(utterance.voice?.name).toBe('Khmer voice');
  });

  it('reports the start, then resolves 1 and reports the completion at the end', async () => {
    const { result, utterance, handlers } = await speaking();
    utterance.onstart?.();
    expect(handlers.start).toHaveBeenCalledTimes(1);
    expect(handlers.complete).not.toHaveBeenCalled();
    utterance.onend?.();
    await expect(result).resolves.toBe(1);
    expect(handlers.complete).toHaveBeenCalledTimes(1);
  });

  it('reports a failure with its message and resolves 0; a later end changes nothing', async () => {
    const { result, utterance, handlers } = await speaking();
    utterance.onerror?.({ error: 'synthesis-failed' });
    utterance.onend?.();
    await expect(result).resolves.toBe(0);
    expect(handlers.error).toHaveBeenCalledWith('synthesis-failed');
    expect(handlers.complete).not.toHaveBeenCalled();
  });

  it.each(['canceled', 'interrupted'])('treats "%s" as stopped: 0, no error', async (error) => {
    const { result, utterance, handlers } = await speaking();
    utterance.onerror?.({ error });
    await expect(result).resolves.toBe(0);
    expect(handlers.error).not.toHaveBeenCalled();
  });

  it('refuses to speak when the browser has speechSynthesis but no utterances', async () => {
    install(false);
    await expect(engine().speak('hello')).rejects.toThrow('no speech synthesis');
  });
});

describe('voiceFor', () => {
  const voices = [voice('en_GB', 'uk'), voice('en-US', 'us'), voice('km-KH', 'km')];
  it.each<[string, string | undefined]>([
    ['en-US', 'us'],
    ['EN-us', 'us'],
    ['en-GB', 'uk'],
    ['en', 'uk'],
    ['km', 'km'],
    ['th', undefined],
    ['e', undefined],
  ])('picks the voice for "%s"', (code, name) => {
    expect(web.voiceFor(voices, code)?.name).toBe(name);
  });
});
