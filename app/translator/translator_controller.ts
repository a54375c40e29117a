import { action, makeObservable, observable } from 'mobx';
import {
  clipboard,
  logger,
  VUIUtils,
  type Controller,
  type VADS,
  type VMoreAppProvider,
} from 'vastel_lib';

import { WordItem, type WordItemMap } from './word_item';
import { TranslationClient, type Translator } from './translation_client';
import { TranslatorSpeech, type Side } from './translator_speech';
import { texts } from './translator_texts';

const log = logger('translator');

export const MAX_INPUT_LENGTH = 300;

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

/** The layers above the screen that see every tap on its controls. */
export interface TranslatorLayers {
  moreApp: Pick<VMoreAppProvider, 'showMoreAppIOS'>;
  ads: Pick<VADS, 'showInterstitialAd'>;
}

/** At most the field's length, never cutting a character pair in two. */
export function fitToField(text: string): string {
  if (text.length <= MAX_INPUT_LENGTH) return text;
  const cut = text.charCodeAt(MAX_INPUT_LENGTH - 1);
  const end = cut >= 0xd800 && cut <= 0xdbff ? MAX_INPUT_LENGTH - 1 : MAX_INPUT_LENGTH;
  return text.slice(0, end);
}

/**
 * The translator screen's state: the text being typed, one record of the translation, a loading
 * flag, the speech engine and the client that translates. Each `tap…` operation is one tap on a
 * control: the more-apps layer counts it first.
 */
export class TranslatorController implements Controller {
  isLoading = true;
  /** The field; it reaches the record only when a translation is asked for. */
  text = '';
  // Replaced by a changed copy at every update, so that observers of the reference see each one.
  wordItem: WordItem = WordItem.fromJson(DEFAULT_WORD_ITEM);
  readonly translator: Translator;
  readonly speech: TranslatorSpeech;
  private latestRequest = 0;
  private closed = false;

  constructor(
    private readonly layers: TranslatorLayers,
    translator: Translator = new TranslationClient(),
    speech: TranslatorSpeech = new TranslatorSpeech(),
  ) {
    this.translator = translator;
    this.speech = speech;
    makeObservable<TranslatorController, 'update' | 'setLoading'>(this, {
      isLoading: observable,
      text: observable,
      wordItem: observable.ref,
      setText: action,
      update: action,
      setLoading: action,
    });
  }

  onInit() {
    const { sourceLang, targetLang } = this.wordItem;
    this.speech.open({ source: sourceLang, target: targetLang });
  }

  onClose() {
    this.closed = true;
    this.speech.close();
  }

  setText(text: string) {
    this.text = text;
  }

  /** Whether the engine has a voice for this side. */
  canSpeak(side: Side): boolean {
    return this.speech.voices[side];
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
    log.log(item.toString());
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

  /** Every tap also counts towards the interstitial, an empty field included. */
  tapTranslate() {
    this.countTap();
    this.layers.ads.showInterstitialAd();
    if (this.text === '') {
      VUIUtils.showToast(texts('Please Input First'));
      return;
    }
    // The record takes the field only now: the result follows the translation, not the typing.
    const text = this.text;
    this.update((w) => (w.sourceText = text));
    this.translate().catch((e: unknown) => log.failure(e));
  }

  tapSwap() {
    this.countTap();
    this.switchLanguage();
  }

  /** Empties the field and the translation; the record keeps the text last translated. */
  tapClear() {
    this.countTap();
    this.setText('');
    this.clear();
  }

  tapPaste() {
    this.countTap();
    this.paste().catch((e: unknown) => log.failure(e));
    VUIUtils.showToast(texts('Text Copied'));
  }

  tapCopy() {
    this.countTap();
    clipboard.writeText(this.wordItem.targetText).catch((e: unknown) => log.failure(e));
    VUIUtils.showToast(texts('Text Copied'));
  }

  /** Speaks the record's text of that side, which may differ from the field. */
  tapSpeak(side: Side) {
    this.countTap();
    const item = this.wordItem;
    if (side === 'source') this.speech.speak(side, item.sourceText, item.sourceLang);
    else this.speech.speak(side, item.targetText, item.targetLang);
  }

  private countTap() {
    this.layers.moreApp.showMoreAppIOS();
  }

  private async paste() {
    const text = await clipboard.readText();
    if (this.closed || text === undefined || text === '') return;
    this.setText(fitToField(text));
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
