/*
 * Checks which font family VAppTheme.style picks for each language: English gives Roboto even when
 * 'Title' is asked for, while Khmer gives Content by default and Title on request.
 */
import { localeKit } from '../../localization/locale_kit';
import { LocalizationService } from '../../localization/localization_service';
import { VAppTheme } from '../v_app_theme';

describe('VAppTheme.style', () => {
  beforeEach(() => {
    // The locale lives in the shared localeKit, so each row starts from a new install instead of
    // the language the previous row left.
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
    expect(VAppTheme.style(18, '#000000', fontFamily ? { fontFamily } : undefined)).toEqual({
      fontFamily: expected,
      color: '#000000',
      fontSize: 18,
    });
  });
});
