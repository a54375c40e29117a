import * as Speech from 'expo-speech';

import type { SpeechEngine } from '../types';

jest.mock('expo-speech', () => ({ speak: jest.fn(), getAvailableVoicesAsync: jest.fn() }));

const native: typeof import('../index.native') = jest.requireActual('../index.native.ts');

const speak = Speech.speak as jest.Mock;
const voices = Speech.getAvailableVoicesAsync as jest.Mock;

function engineWithHandlers() {
  const engine: SpeechEngine = native.speech.createEngine();
  const handlers = { start: jest.fn(), complete: jest.fn(), error: jest.fn() };
  engine.setStartHandler(handlers.start);
  engine.setCompletionHandler(handlers.complete);
  engine.setErrorHandler(handlers.error);
  return { engine, handlers };
}

/** The options expo-speech was given for the last text. */
const lastOptions = (): Speech.SpeechOptions => speak.mock.calls.at(-1)[1];

describe('native speech over expo-speech', () => {
  it("lists each voice's language once", async () => {
    voices.mockResolvedValue(
      ['en-US', 'km-KH', 'en-US', 'fr-FR'].map((language, i) => ({
        identifier: `v${i}`,
        name: `voice ${i}`,
        quality: 'Default',
        language,
      })),
    );
    expect(await native.speech.createEngine().getLanguages()).toEqual(['en-US', 'km-KH', 'fr-FR']);
  });

  it('speaks with the settings given before, doubling the rate so that 0.5 is normal', async () => {
    const { engine } = engineWithHandlers();
    await engine.setVolume(1);
    await engine.setSpeechRate(0.5);
    await engine.setPitch(1);
    await engine.setLanguage('km');
    void engine.speak('សួស្តី');
    expect(speak).toHaveBeenCalledWith('សួស្តី', expect.anything());
    expect(lastOptions()).toMatchObject({ volume: 1, rate: 1, pitch: 1, language: 'km' });
  });

  it('reports the start, and resolves 1 with the completion handler on done', async () => {
    const { engine, handlers } = engineWithHandlers();
    const result = engine.speak('hello');
    lastOptions().onStart?.();
    expect(handlers.start).toHaveBeenCalledTimes(1);
    lastOptions().onDone?.();
    await expect(result).resolves.toBe(1);
    expect(handlers.complete).toHaveBeenCalledTimes(1);
    expect(handlers.error).not.toHaveBeenCalled();
  });

  it.each<[string, string, string]>([
    ['its message', 'Audio focus lost', 'Audio focus lost'],
    ['a fixed message when it has none', '', 'Speech failed'],
  ])('resolves 0 on an error, reporting %s', async (_, message, reported) => {
    const { engine, handlers } = engineWithHandlers();
    const result = engine.speak('hello');
    lastOptions().onError?.(new Error(message));
    await expect(result).resolves.toBe(0);
    expect(handlers.error).toHaveBeenCalledWith(reported);
    expect(handlers.complete).not.toHaveBeenCalled();
  });

  it('resolves 0 without reporting when the speech was stopped', async () => {
    const { engine, handlers } = engineWithHandlers();
    const result = engine.speak('hello');
    lastOptions().onStopped?.();
    await expect(result).resolves.toBe(0);
    expect(handlers.complete).not.toHaveBeenCalled();
    expect(handlers.error).not.toHaveBeenCalled();
  });

  it('keeps each handle its own settings', async () => {
    const first = native.speech.createEngine();
    const second = native.speech.createEngine();
    await first.setLanguage('km');
    await second.setLanguage('en');
    void first.speak('a');
    expect(lastOptions().language).toBe('km');
  });
});
