// The fixes kept in patches/ are applied to the installed packages.
import assert from 'node:assert/strict';
import { test } from 'node:test';

type IsLocaleRTL = (locale: string) => boolean;

// The web bundle takes the module build; jest and node the CommonJS one.
const BUILDS = [
  'react-native-web/dist/modules/useLocale/isLocaleRTL.js',
  'react-native-web/dist/cjs/modules/useLocale/isLocaleRTL.js',
];

for (const file of BUILDS) {
  test(`react-native-web remembers a left-to-right locale as it does a right-to-left one (${file})`, async () => {
    // Each Khmer text asks for its locale's direction; without the fix only right-to-left
    // answers were kept, so every Khmer text built and maximized an Intl.Locale again.
    const made: string[] = [];
    const Real = Intl.Locale;
    class Counting extends Real {
      constructor(tag: string | Intl.Locale, options?: Intl.LocaleOptions) {
        super(tag, options);
        made.push(String(tag));
      }
    }
    (Intl as { Locale: typeof Intl.Locale }).Locale = Counting;
    try {
      const { isLocaleRTL } = (await import(file)) as { isLocaleRTL: IsLocaleRTL };
      const answers = ['km', 'km', 'ar', 'ar', 'km', 'en'].map((l) => isLocaleRTL(l));
      assert.deepEqual(answers, [false, false, true, true, false, false]);
      assert.deepEqual(made, ['km', 'ar', 'en']);
    } finally {
      (Intl as { Locale: typeof Intl.Locale }).Locale = Real;
    }
  });
}
