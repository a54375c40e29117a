import type { Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { VAppTheme } from 'vastel_lib';

import { colors } from '../ui/theme';
import { CLEAR, CONTENT_PASTE, VOLUME_UP } from '../ui/icon_paths';
import { MAX_INPUT_LENGTH } from './translator_controller';
import { Panel, Pill, Toolbar } from './panel';
import { texts } from './translator_texts';

const LINE_HEIGHT = 25;
const MAX_LINES = 7;

/** The text field and its toolbar; `onSpeak` is absent when no voice speaks this side. */
export function SourcePanel({
  inputRef,
  text,
  hint,
  minHeight,
  onChangeText,
  onClear,
  onPaste,
  onSpeak,
}: {
  inputRef: Ref<TextInput>;
  text: string;
  hint: string;
  minHeight: number;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onPaste: () => void;
  onSpeak?: () => void;
}) {
  return (
    <Panel>
      <View style={[styles.box, { minHeight }]}>
        <TextInput
          ref={inputRef}
          testID="translator-input"
          value={text}
          onChangeText={onChangeText}
          placeholder={hint}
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
      <Toolbar>
        <Pill icon={CLEAR} label={texts('Clear')} testID="clear-button" onPress={onClear} />
        <Pill icon={CONTENT_PASTE} label={texts('Paste')} testID="paste-button" onPress={onPaste} />
        {onSpeak ? (
          <Pill
            icon={VOLUME_UP}
            label={texts('Speak the text')}
            testID="speak-source"
            onPress={onSpeak}
          />
        ) : null}
      </Toolbar>
    </Panel>
  );
}

const styles = StyleSheet.create({
  box: { padding: 10 },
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
});
