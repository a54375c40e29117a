import { reaction } from 'mobx';

import type { WordItemMap } from '../word_item';
import {
  TranslationClient,
  TranslationStatusError,
  type TranslationResult,
  type Translator,
} from '../translation_client';
import { TranslatorController } from '../translator_controller';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A client whose answers the test gives, in any order. */
class FakeTranslator implements Translator {
  calls: {
    args: [string, string, string];
    answer: ReturnType<typeof deferred<TranslationResult>>;
  }[] = [];
  translate(text: string, from: string, to: string) {
    const answer = deferred<TranslationResult>();
    this.calls.push({ args: [text, from, to], answer });
    return answer.promise;
  }
}

const DEFAULTS: WordItemMap = {
  id: 0,
  sourceLang: 'en',
  targetLang: 'km',
  sourceLangFull: 'English',
  targetLangFull: 'Khmer',
  sourceText: '',
  targetText: '',
  sourceHint: 'Please input',
  targetHint: '',
};

/** Lets every settled answer run its continuation in the controller. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function setUp(record: Partial<WordItemMap> = {}) {
  const client = new FakeTranslator();
  const controller = new TranslatorController(client);
  Object.assign(controller.wordItem, record);
  const seen: WordItemMap[] = [];
  const stop = reaction(
    () => controller.wordItem,
    (w) => seen.push(w.toMap()),
  );
  return { client, controller, seen, stop };
}

describe('TranslatorController', () => {
  it('starts loading, English to Khmer with the "Please input" hint, over a default client', () => {
    const c = new TranslatorController();
    expect(c.isLoading).toBe(true);
    expect(c.wordItem.toMap()).toEqual(DEFAULTS);
    expect(c.translator).toBeInstanceOf(TranslationClient);
  });

  it('translates nothing when the source text is empty', async () => {
    const { client, controller, seen } = setUp({ targetText: 'earlier' });
    const before = controller.wordItem;
    await controller.translate();
    expect(client.calls).toEqual([]);
    expect(controller.wordItem).toBe(before);
    expect(controller.wordItem.targetText).toBe('earlier');
    expect(controller.isLoading).toBe(false);
    expect(seen).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs the record, asks the client, and writes only targetText, which observers see', async () => {
    const { client, controller, seen } = setUp({ sourceText: 'hello' });
    const text = controller.wordItem.toString();
    const done = controller.translate();
    expect(client.calls.map((c) => c.args)).toEqual([['hello', 'en', 'km']]);
    expect(log).toHaveBeenCalledWith(text);
    expect(controller.isLoading).toBe(true);
    client.calls[0].answer.resolve({ text: 'សួស្តី' });
    await done;
    const translated = { ...DEFAULTS, sourceText: 'hello', targetText: 'សួស្តី' };
    expect(controller.wordItem.toMap()).toEqual(translated);
    expect(seen).toEqual([translated]);
    expect(controller.isLoading).toBe(false);
  });

  it('passes a failure on unchanged and keeps the earlier translation', async () => {
    const { client, controller, seen } = setUp({ sourceText: 'hello', targetText: 'earlier' });
    const done = controller.translate();
    const error = new TranslationStatusError(500);
    client.calls[0].answer.reject(error);
    await expect(done).rejects.toBe(error);
    expect(controller.wordItem.targetText).toBe('earlier');
    expect(controller.isLoading).toBe(false);
    expect(seen).toEqual([]);
  });

  it('swaps the direction in four updates: codes, names, texts, hints', () => {
    const { controller, seen } = setUp({ sourceText: 'hello', targetText: 'សួស្តី' });
    controller.switchLanguage();
    const start = { ...DEFAULTS, sourceText: 'hello', targetText: 'សួស្តី' };
    const codes = { ...start, sourceLang: 'km', targetLang: 'en' };
    const names = { ...codes, sourceLangFull: 'Khmer', targetLangFull: 'English' };
    const texts = { ...names, sourceText: 'សួស្តី', targetText: 'hello' };
    const hints = { ...texts, sourceHint: '', targetHint: 'Please input' };
    expect(seen).toEqual([codes, names, texts, hints]);
    expect(controller.wordItem.toMap()).toEqual(hints);
  });

  it('gives back the record it started from after two swaps', () => {
    const { controller } = setUp({ id: 4, sourceText: 'hello', targetText: 'សួស្តី' });
    const start = controller.wordItem.toMap();
    controller.switchLanguage();
    controller.switchLanguage();
    expect(controller.wordItem.toMap()).toEqual(start);
  });

  it('clears only the translated text, in one update', () => {
    const { controller, seen } = setUp({ sourceText: 'hello', targetText: 'សួស្តី' });
    controller.clear();
    expect(seen).toEqual([{ ...DEFAULTS, sourceText: 'hello', targetText: '' }]);
  });

  type Step = {
    answer: 'first' | 'second';
    outcome: 'ok' | 'fail';
    loading: boolean;
    shown: string;
  };
  const table: [string, Step[], { first: string; second: string }][] = [
    [
      'answers in order',
      [
        { answer: 'first', outcome: 'ok', loading: true, shown: 'earlier' },
        { answer: 'second', outcome: 'ok', loading: false, shown: 'ពីរ' },
      ],
      { first: 'resolved', second: 'resolved' },
    ],
    [
      'answers in reverse order',
      [
        { answer: 'second', outcome: 'ok', loading: false, shown: 'ពីរ' },
        { answer: 'first', outcome: 'ok', loading: false, shown: 'ពីរ' },
      ],
      { first: 'resolved', second: 'resolved' },
    ],
    [
      'the earlier request fails',
      [
        { answer: 'first', outcome: 'fail', loading: true, shown: 'earlier' },
        { answer: 'second', outcome: 'ok', loading: false, shown: 'ពីរ' },
      ],
      { first: 'resolved', second: 'resolved' },
    ],
    [
      'the later request fails',
      [
        { answer: 'second', outcome: 'fail', loading: false, shown: 'earlier' },
        { answer: 'first', outcome: 'ok', loading: false, shown: 'earlier' },
      ],
      { first: 'resolved', second: 'rejected' },
    ],
  ];

  it.each(table)('lets the latest of two requests decide: %s', async (_, steps, outcomes) => {
    const { client, controller } = setUp({ sourceText: 'one', targetText: 'earlier' });
    const first = controller.translate();
    controller.wordItem.sourceText = 'two';
    const second = controller.translate();
    expect(client.calls.map((c) => c.args[0])).toEqual(['one', 'two']);
    const ended: Record<string, string> = {};
    const follow = (name: string, p: Promise<void>) =>
      p.then(
        () => (ended[name] = 'resolved'),
        () => (ended[name] = 'rejected'),
      );
    follow('first', first);
    follow('second', second);
    for (const step of steps) {
      const call = client.calls[step.answer === 'first' ? 0 : 1];
      if (step.outcome === 'ok')
        call.answer.resolve({ text: step.answer === 'first' ? 'មួយ' : 'ពីរ' });
      else call.answer.reject(new TranslationStatusError(503));
      await settle();
      expect([controller.isLoading, controller.wordItem.targetText]).toEqual([
        step.loading,
        step.shown,
      ]);
    }
    expect(ended).toEqual(outcomes);
  });

  it.each(['answer', 'failure'])('ignores an %s that arrives after it was closed', async (kind) => {
    const { client, controller, seen } = setUp({ sourceText: 'hello', targetText: 'earlier' });
    const done = controller.translate();
    controller.onClose();
    log.mockClear();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { answer } = client.calls[0];
    if (kind === 'answer') answer.resolve({ text: 'សួស្តី' });
    else answer.reject(new TranslationStatusError(500));
    await expect(done).resolves.toBeUndefined();
    expect(controller.wordItem.targetText).toBe('earlier');
    expect(seen).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('makes no request once closed', async () => {
    const { client, controller } = setUp({ sourceText: 'hello' });
    controller.onInit();
    controller.onClose();
    await controller.translate();
    expect(client.calls).toEqual([]);
  });
});
