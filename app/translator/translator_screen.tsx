import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  clipboard,
  InkWell,
  speech,
  useController,
  useVADS,
  useVMoreAppProvider,
  a11yLabel,
  VAppTheme,
  VIcon,
  VUIUtils,
  VUtils,
  type SpeechEngine,
} from 'vastel_lib';

import { TranslatorController } from './translator_controller';
import { useResponsive } from './responsive';
import { colors } from '../ui/theme';
import { HeaderBand } from '../ui/header_band';
import { AUTORENEW, CLEAR, CONTENT_COPY, CONTENT_PASTE, SEND, VOLUME_UP } from '../ui/icon_paths';

export const MAX_INPUT_LENGTH = 300;
const LINE_HEIGHT = 25;
const MAX_LINES = 7;

const volume = 1.0;
const pitch = 1.0;
const rate = 0.5;

/** At most the field's length, never cutting a character pair in two. */
function fitToField(text: string): string {
  if (text.length <= MAX_INPUT_LENGTH) return text;
  const cut = text.charCodeAt(MAX_INPUT_LENGTH - 1);
  const end = cut >= 0xd800 && cut <= 0xdbff ? MAX_INPUT_LENGTH - 1 : MAX_INPUT_LENGTH;
  return text.slice(0, end);
}

function Pill({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <InkWell
      onPress={onPress}
      rippleColor={colors.pillSplash}
      style={styles.pill}
      testID={testID}
      accessibilityLabel={label}
    >
      <VIcon path={icon} size={22} color="#FFFFFF" />
    </InkWell>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.buttonRow}>{children}</View>;
}

export const TranslatorScreen = observer(function TranslatorScreen() {
  const translatorController = useController(() => new TranslatorController());
  const ads = useVADS();
  const moreApps = useVMoreAppProvider();
  const _size = useResponsive();
  const [controller, setController] = useState('');
  const input = useRef<TextInput>(null);
  const ttsEngine = useRef<SpeechEngine | null>(null);
  const languages = useRef<string[] | undefined>(undefined);
  const [isSourceLanguageAvailable, setSourceAvailable] = useState(false);
  const [isTargetLanguageAvailable, setTargetAvailable] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Answers of the speech engine and the clipboard that come after the screen closed are dropped.
  const open = useRef(true);
  const wordItem = translatorController.wordItem;

  useEffect(() => {
    open.current = true;
    const whileOpen =
      <A extends unknown[]>(f: (...args: A) => void) =>
      (...args: A) => {
        if (open.current) f(...args);
      };

    // The test runs once, with the direction of this moment ("en" to "km").
    const _getLanguages = async (engine: SpeechEngine) => {
      const { sourceLang, targetLang } = translatorController.wordItem;
      const list = await engine.getLanguages();
      if (!open.current) return;
      languages.current = list;
      for (const entry of list) {
        const text = String(entry);
        if (text.includes(targetLang)) setTargetAvailable(true);
        if (text.includes(sourceLang)) setSourceAvailable(true);
      }
      rebuild();
    };

    const initTts = () => {
      const engine = speech.createEngine();
      ttsEngine.current = engine;
      _getLanguages(engine).catch((e: unknown) => console.log('error: ' + String(e)));
      engine.setStartHandler(
        whileOpen(() => {
          console.log('playing');
          rebuild();
        }),
      );
      engine.setCompletionHandler(
        whileOpen(() => {
          console.log('Complete');
          rebuild();
        }),
      );
      engine.setErrorHandler(
        whileOpen((message: string) => {
          console.log('error: ' + message);
          rebuild();
        }),
      );
    };

    initTts();
    return () => {
      open.current = false;
    };
  }, [translatorController]);

  const showIOSAPP = () => VUtils.showIOSAPP(moreApps);

  const _speak = async (text: string, language: string) => {
    const engine = ttsEngine.current;
    if (!engine) return;
    await engine.setVolume(volume);
    await engine.setSpeechRate(rate);
    await engine.setPitch(pitch);
    await engine.setLanguage(language);
    if (text === '') return;
    const result = await engine.speak(text);
    if (result === 1 && open.current) rebuild();
  };

  const speak = (text: string, language: string) =>
    _speak(text, language).catch((e: unknown) => console.log('error: ' + String(e)));

  const pasteData = async () => {
    const text = await clipboard.readText();
    if (!open.current || text === undefined || text === '') return;
    setController(fitToField(text));
  };

  const buildTTS = (isSource: boolean) => {
    if (isSource ? !isSourceLanguageAvailable : !isTargetLanguageAvailable) return null;
    return (
      <Pill
        icon={VOLUME_UP}
        label={isSource ? 'Speak the text' : 'Speak the translation'}
        testID={isSource ? 'speak-source' : 'speak-target'}
        onPress={() => {
          showIOSAPP();
          const item = translatorController.wordItem;
          if (isSource) void speak(item.sourceText, item.sourceLang);
          else void speak(item.targetText, item.targetLang);
        }}
      />
    );
  };

  const onSwap = () => {
    showIOSAPP();
    translatorController.switchLanguage();
  };

  const onClear = () => {
    showIOSAPP();
    setController('');
    translatorController.clear();
  };

  const onPaste = () => {
    showIOSAPP();
    pasteData().catch((e: unknown) => console.log(String(e)));
    VUIUtils.showToast('Text Copied');
  };

  const onTranslate = () => {
    input.current?.blur();
    Keyboard.dismiss();
    showIOSAPP();
    ads.showInterstitialAd();
    if (controller === '') {
      VUIUtils.showToast('Please Input First');
      return;
    }
    // Straight into the record: the result card follows the translation, not the typing.
    translatorController.wordItem.sourceText = controller;
    translatorController.translate().catch((e: unknown) => console.log(String(e)));
  };

  const onCopy = () => {
    showIOSAPP();
    clipboard
      .writeText(translatorController.wordItem.targetText)
      .catch((e: unknown) => console.log(String(e)));
    VUIUtils.showToast('Text Copied');
  };

  return (
    <HeaderBand
      pictureAt="width"
      titleTestID="translator-title"
      titleStyle="display"
      where={a11yLabel('Translator')}
    >
      <View style={styles.card} testID="translator-card">
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.gap8} />
          <View style={styles.languageBar}>
            <Text style={[styles.language, styles.sourceLanguage]} testID="source-language">
              {wordItem.sourceLangFull}
            </Text>
            <InkWell
              onPress={onSwap}
              rippleColor={colors.pillSplash}
              style={[styles.swap, { width: _size.width * 0.15 }]}
              testID="swap-button"
              accessibilityLabel="Swap languages"
            >
              <VIcon path={AUTORENEW} size={22} color="#FFFFFF" />
            </InkWell>
            <Text style={[styles.language, styles.targetLanguage]} testID="target-language">
              {wordItem.targetLangFull}
            </Text>
          </View>
          <View style={styles.gap8} />
          <View style={styles.inputCard}>
            <View style={[styles.inputBox, { minHeight: _size.height * 0.16 }]}>
              <TextInput
                ref={input}
                testID="translator-input"
                value={controller}
                onChangeText={setController}
                placeholder={wordItem.sourceHint}
                autoCapitalize="sentences"
                autoCorrect={false}
                multiline
                maxLength={MAX_INPUT_LENGTH}
                numberOfLines={1}
                scrollEnabled
                textAlignVertical="top"
                style={styles.input}
              />
            </View>
            <Row>
              <Pill icon={CLEAR} label="Clear" testID="clear-button" onPress={onClear} />
              <Pill icon={CONTENT_PASTE} label="Paste" testID="paste-button" onPress={onPaste} />
              {buildTTS(true)}
            </Row>
          </View>
          <View style={styles.gap10} />
          <InkWell
            onPress={onTranslate}
            rippleColor={colors.pillSplash}
            style={styles.translate}
            testID="translate-button"
            accessibilityLabel="Translate"
          >
            <Text style={styles.translateLabel}>Translate</Text>
            <View style={styles.gap10w} />
            <VIcon path={SEND} size={20} color="#FFFFFF" />
          </InkWell>
          <View style={styles.gap10} />
          {wordItem.targetText !== '' ? (
            <View style={styles.resultCard} testID="result-card">
              <Text style={styles.result} testID="result-text" selectable>
                {wordItem.targetText}
              </Text>
              <Row>
                <Pill icon={CONTENT_COPY} label="Copy" testID="copy-button" onPress={onCopy} />
                {buildTTS(false)}
              </Row>
            </View>
          ) : null}
          <View style={styles.gap10} />
          {VUIUtils.showNativeAdsByVastel()}
          <View style={styles.bottom} />
        </ScrollView>
      </View>
    </HeaderBand>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.translatorCard,
    borderTopLeftRadius: 13,
    borderTopRightRadius: 13,
    borderBottomLeftRadius: 13,
    borderBottomRightRadius: 13,
    overflow: 'hidden',
  },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap10w: { width: 10 },
  bottom: { height: 90 },
  languageBar: { flexDirection: 'row', alignItems: 'center' },
  language: { flex: 1, fontSize: 18, color: colors.text, fontFamily: VAppTheme.defaultFontFamily },
  sourceLanguage: { textAlign: 'right', marginRight: 10 },
  targetLanguage: { textAlign: 'left', marginLeft: 10 },
  swap: {
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.translateButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inputCard: {
    marginHorizontal: 15,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
    paddingBottom: 10,
  },
  inputBox: { padding: 10 },
  input: {
    fontFamily: VAppTheme.defaultFontFamily,
    fontSize: 18,
    lineHeight: LINE_HEIGHT,
    color: colors.text,
    textAlign: 'justify',
    minHeight: LINE_HEIGHT,
    maxHeight: LINE_HEIGHT * MAX_LINES,
    padding: 0,
    borderWidth: 0,
  },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  pill: {
    minWidth: 56,
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    backgroundColor: colors.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  translate: {
    alignSelf: 'center',
    width: 180,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.translateButton,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  translateLabel: { color: '#FFFFFF', fontSize: 18, fontFamily: VAppTheme.defaultFontFamily },
  resultCard: {
    marginHorizontal: 15,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
    paddingBottom: 10,
  },
  result: {
    fontFamily: VAppTheme.defaultFontFamily,
    fontSize: 18,
    color: colors.text,
    padding: 10,
  },
});
