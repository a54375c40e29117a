import { Platform } from 'react-native';

import { localeKit } from '../../texts/locale_kit';
import { LocalizationService } from '../../texts/localization_service';
import { VAppTheme } from '../v_app_theme';

describe('VAppTheme.style', () => {
  beforeEach(() => {
    localeKit.install(
      LocalizationService.locale,
      LocalizationService.fallbackLocale,
      new LocalizationService().keys,
    );
  });

  it.each([
    ['en', undefined, 'vastel_lib/Roboto'],
    ['en', 'Title', 'vastel_lib/Roboto'],
    ['km', undefined, 'vastel_lib/Content'],
    ['km', 'Title', 'vastel_lib/Title'],
  ])('in %s with family %s uses %s', (lang, fontFamily, expected) => {
    new LocalizationService().changeLocale(lang);
    const style = VAppTheme.style(18, '#000000', fontFamily ? { fontFamily } : undefined);
    expect(style).toEqual({ fontFamily: expect.any(String), color: '#000000', fontSize: 18 });
    if (Platform.OS === 'web') {
      // Quoted for CSS, with the Khmer family as the fallback.
      expect(String(style.fontFamily).split(', ')[0]).toBe(`"${expected}"`);
      expect(style.fontFamily).toContain('"vastel_lib/Content"');
    } else {
      expect(style.fontFamily).toBe(expected);
    }
  });
});
