import { VLang } from './v_lang';

/** A text in both interface languages. */
export interface Bilingual {
  readonly en: string;
  readonly km: string;
}

/**
 * A text the maker fixed in one wording for both languages (a language's own name, a dialog
 * the app never translates): it sits in the table all the same, marked as such.
 */
export const sameInBoth = (text: string): Bilingual & { readonly fixed: true } => ({
  en: text,
  km: text,
  fixed: true,
});

export type TextVars = Readonly<Record<string, string | number>>;

/** Reads one entry of a text table in the interface language. */
export type TextLookup<K extends string> = (key: K, vars?: TextVars) => string;

/**
 * A typed table of the texts that are not phrase keys: each entry has its English and its Khmer,
 * so a missing Khmer text does not compile. `{name}` in a text is filled from `vars`. Reading a
 * text reads the locale, so observers draw it again when the language changes.
 */
export function textTable<K extends string>(table: Readonly<Record<K, Bilingual>>): TextLookup<K> {
  return (key, vars) => {
    const text = table[key][VLang.isKhmer() ? 'km' : 'en'];
    if (!vars) return text;
    return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(vars, name) ? String(vars[name]) : whole,
    );
  };
}
