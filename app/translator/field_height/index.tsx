import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FieldHeight, FieldLines } from './types';

// A zero-width space keeps a last empty line (after a line break) and an empty field one line
// high, as the text area draws them.
const LAST_LINE = '\u200b';

/**
 * The web's text area keeps the height it was given, so a copy of the text, hidden in the same
 * width and font, is measured instead; the field takes its height between one and `maxLines`
 * lines, and scrolls inside past that.
 */
export function useFieldHeight({ text, style, lineHeight, maxLines }: FieldLines): FieldHeight {
  const [measured, setMeasured] = useState(lineHeight);
  const height = Math.min(lineHeight * maxLines, Math.max(lineHeight, Math.ceil(measured)));
  const measurer = (
    <Text
      aria-hidden
      style={[style, styles.measurer]}
      onLayout={(e) => setMeasured(e.nativeEvent.layout.height)}
    >
      {text + LAST_LINE}
    </Text>
  );
  return { height, measurer };
}

const styles = StyleSheet.create({
  measurer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    opacity: 0,
    pointerEvents: 'none',
  },
});
