import { Platform, type TextStyle } from 'react-native';

import { VLang } from '../texts/v_lang';

/** A Material colour family: its main colour plus the shades the app uses. */
export interface ColorFamily {
  value: string;
  shade400: string;
  shade500: string;
  shade600: string;
  shade700: string;
}

const blue: ColorFamily = {
  value: '#2196F3',
  shade400: '#42A5F5',
  shade500: '#2196F3',
  shade600: '#1E88E5',
  shade700: '#1976D2',
};

const pink: ColorFamily = {
  value: '#E91E63',
  shade400: '#EC407A',
  shade500: '#E91E63',
  shade600: '#D81B60',
  shade700: '#C2185B',
};

export const FONT_PREFIX = 'vastel_lib/';

/**
 * On the web the family goes into CSS, where a name with "/" must be quoted; the Khmer family
 * follows as a fallback so that Khmer data shows in our font under an English interface.
 */
function family(name: string): string {
  if (Platform.OS !== 'web') return name;
  const chain = name === FONT_PREFIX + 'Content' ? [name] : [name, FONT_PREFIX + 'Content'];
  return chain.map((n) => `"${n}"`).join(', ') + ', sans-serif';
}

export class VAppTheme {
  static readonly appColor: ColorFamily = blue;
  static readonly primaryColor = blue.shade500;
  static readonly accentColor = pink.shade500;
  /** The family of texts that set none of their own. */
  static readonly defaultFontFamily = family(FONT_PREFIX + 'Content');

  /** Khmer text gets the framework's Khmer family; every other language uses Roboto. */
  static style(
    fontSize: number,
    color: string,
    { fontFamily = 'Content' }: { fontFamily?: string } = {},
  ): TextStyle {
    return {
      fontFamily: family(VLang.isKhmer() ? FONT_PREFIX + fontFamily : FONT_PREFIX + 'Roboto'),
      color,
      fontSize,
    };
  }
}
