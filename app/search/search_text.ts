import { wellFormed } from 'vastel_lib';

// Latin accents only: Khmer vowels and signs are combining marks too, and they are the word.
const LATIN_ACCENTS = /[\u0300-\u036f]/g;
// Zero-width spaces and joiners, the soft hyphen and the byte-order mark: never typed, often stored.
const INVISIBLE = /[\u00ad\u200b-\u200d\u2060\ufeff]/g;
const SPACES = /\s+/g;
const KHMER_ZERO = 0x17e0;
const KHMER_DIGITS = /[\u17e0-\u17e9]/g;
// Khmer dependent vowels and signs: a prefix followed by one of them is part of a longer syllable.
const KHMER_SIGN = /^[\u17b4-\u17d3\u17dd]/;

/** Punctuation, symbols and emoji; anything that is not a letter, mark, digit or space. */
const NOT_TEXT = (() => {
  try {
    return new RegExp('[^\\p{L}\\p{M}\\p{N}\\s]+', 'gu');
  } catch {
    // An engine without Unicode property escapes: ASCII and general punctuation, and emoji.
    return /[!-/:-@[-`{-~\u00a1-\u00bf\u2010-\u2027\u2030-\u205e\u2190-\u2bff\ud800-\udfff]+/g;
  }
})();

/**
 * A name or a query as it is compared: lower case, without Latin accents, invisible characters,
 * punctuation or symbols, Khmer digits as ASCII ones, and single spaces between words.
 */
export function foldText(text: string): string {
  let s = wellFormed(text);
  try {
    s = s.normalize('NFD');
  } catch {
    // Without normalisation only precomposed accents stay; the rest still compares.
  }
  return s
    .replace(LATIN_ACCENTS, '')
    .toLowerCase()
    .replace(KHMER_DIGITS, (d) => String(d.charCodeAt(0) - KHMER_ZERO))
    .replace(INVISIBLE, '')
    .replace(NOT_TEXT, ' ')
    .replace(SPACES, ' ')
    .trim();
}

// The usual words of the romanised names, folded: "Khan Chamkar Mon", "Bos Khnor Commune".
const LEADING = new Set([
  'khan',
  'sangkat',
  'srok',
  'khum',
  'krong',
  'khaet',
  'district',
  'commune',
  'province',
  'municipality',
]);
const TRAILING = new Set([
  'district',
  'districts',
  'commune',
  'communes',
  'municipality',
  'minicipality',
  'province',
]);
// Khan, sangkat, srok, khum, krong, khaet (province) and reachtheani (capital), often written
// without a space before the name.
const KHMER_LEADING = ['ខណ្ឌ', 'សង្កាត់', 'ស្រុក', 'ឃុំ', 'ក្រុង', 'ខេត្ត', 'រាជធានី'];

function withoutKhmerPrefix(word: string): string {
  for (const prefix of KHMER_LEADING) {
    if (word.startsWith(prefix) && !KHMER_SIGN.test(word.slice(prefix.length))) {
      return word.slice(prefix.length);
    }
  }
  return word;
}

/**
 * A folded name without the words that say what kind of place it is. A name that is nothing but
 * such words keeps its last one.
 */
export function withoutDesignators(folded: string): string {
  const words = folded.split(' ');
  for (;;) {
    if (words.length > 1 && LEADING.has(words[0])) {
      words.shift();
      continue;
    }
    if (words.length > 1 && TRAILING.has(words[words.length - 1])) {
      words.pop();
      continue;
    }
    const first = withoutKhmerPrefix(words[0]);
    if (first === words[0]) break;
    if (first) words[0] = first;
    else if (words.length > 1) words.shift();
    else break;
  }
  return words.join(' ');
}

/** A name's forms compared against a query: the whole name and its core, each with and without spaces. */
export interface NameKey {
  full: string;
  core: string;
  fullCompact: string;
  coreCompact: string;
}

const compact = (s: string) => s.replace(/ /g, '');

export function nameKey(text: string): NameKey {
  const full = foldText(text);
  const core = withoutDesignators(full);
  return { full, core, fullCompact: compact(full), coreCompact: compact(core) };
}

/** How well a name matches: at its start, at a word's start, or anywhere inside. */
export type Quality = 0 | 1 | 2;

/** The quality of the match, or -1 when the name does not hold the query. */
export function matchName(name: NameKey, query: NameKey): Quality | -1 {
  const inCore = query.coreCompact !== '' && name.coreCompact.includes(query.coreCompact);
  const inFull = name.fullCompact.includes(query.fullCompact);
  if (!inCore && !inFull) return -1;
  if (
    (inCore && name.coreCompact.startsWith(query.coreCompact)) ||
    (inFull && name.fullCompact.startsWith(query.fullCompact))
  ) {
    return 0;
  }
  if (
    (' ' + name.core).includes(' ' + query.core) ||
    (' ' + name.full).includes(' ' + query.full)
  ) {
    return 1;
  }
  return 2;
}

/** A query made only of digits (and spaces) is also a postal code, or the start of one. */
export function codeQuery(query: NameKey): string | undefined {
  return /^\d+$/.test(query.fullCompact) ? query.fullCompact : undefined;
}

/** A stored code as it is compared: its digits (Khmer ones as ASCII), without spaces. */
export const foldCode = (code: string) => compact(foldText(code));
