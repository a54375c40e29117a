import { action, makeObservable, observable } from 'mobx';
import type { Controller } from 'vastel_lib';

import { WordItem, type WordItemMap } from './word_item';
import { TranslationClient, type Translator } from './translation_client';

const DEFAULT_WORD_ITEM = {
  sourceLang: 'en',
  targetLang: 'km',
  sourceLangFull: 'English',
  targetLangFull: 'Khmer',
  sourceText: '',
  targetText: '',
  sourceHint: 'Please input',
  targetHint: '',
};

type TextField = Exclude<keyof WordItemMap, 'id'>;

/** The translator screen's state: one record, a loading flag and the client that translates. */
export class TranslatorController implements Controller {
  isLoading = true;
  // Replaced by a changed copy at every update, so that observers of the reference see each one.
  // The screen writes sourceText into the current record directly; the next copy carries it.
  wordItem: WordItem = WordItem.fromJson(DEFAULT_WORD_ITEM);
  readonly translator: Translator;
  private latestRequest = 0;
  private closed = false;

  constructor(translator: Translator = new TranslationClient()) {
    this.translator = translator;
    makeObservable<TranslatorController, 'update' | 'setLoading'>(this, {
      isLoading: observable,
      wordItem: observable.ref,
      update: action,
      setLoading: action,
    });
  }

  onInit() {}

  onClose() {
    this.closed = true;
  }

  /**
   * Translates the record's sourceText. Calls may overlap: only the latest call's answer is
   * written, and only its end clears isLoading. A call that a later one superseded ends
   * quietly, whatever its answer: its failure would describe a text no longer asked for. So
   * does every call whose answer comes after the controller was closed.
   */
  async translate(): Promise<void> {
    if (this.closed) return;
    const request = ++this.latestRequest;
    this.setLoading(true);
    const item = this.wordItem;
    if (item.sourceText === '') {
      this.setLoading(false);
      return;
    }
    console.log(item.toString());
    let text: string;
    try {
      ({ text } = await this.translator.translate(
        item.sourceText,
        item.sourceLang,
        item.targetLang,
      ));
    } catch (e) {
      if (!this.isCurrent(request)) return;
      this.setLoading(false);
      throw e;
    }
    if (!this.isCurrent(request)) return;
    this.update((w) => (w.targetText = text));
    this.setLoading(false);
  }

  /** Four updates, each seen by observers: codes, names, texts, hints. */
  switchLanguage() {
    this.swap('sourceLang', 'targetLang');
    this.swap('sourceLangFull', 'targetLangFull');
    this.swap('sourceText', 'targetText');
    this.swap('sourceHint', 'targetHint');
  }

  clear() {
    this.update((w) => (w.targetText = ''));
  }

  private isCurrent(request: number) {
    return !this.closed && request === this.latestRequest;
  }

  private swap(a: TextField, b: TextField) {
    this.update((w) => ([w[a], w[b]] = [w[b], w[a]]));
  }

  private update(change: (item: WordItem) => void) {
    const next = this.wordItem.copy();
    change(next);
    this.wordItem = next;
  }

  private setLoading(loading: boolean) {
    this.isLoading = loading;
  }
}
