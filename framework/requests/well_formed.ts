/**
 * The text with every lone surrogate (half of a pair, as in data cut in the middle of a
 * character) replaced by U+FFFD, so that URL encoding and display cannot fail on it.
 */
export function wellFormed(text: string): string {
  let out: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const high = c >= 0xd800 && c <= 0xdbff;
    const low = c >= 0xdc00 && c <= 0xdfff;
    if (high) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        if (out !== null) out += text[i] + text[i + 1];
        i++;
        continue;
      }
    }
    if (high || low) {
      out ??= text.slice(0, i);
      out += '\uFFFD';
    } else if (out !== null) {
      out += text[i];
    }
  }
  return out ?? text;
}
