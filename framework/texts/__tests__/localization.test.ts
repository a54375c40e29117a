import { localeKit, tr } from '../locale_kit';
import { LocalizationService } from '../localization_service';
import { VLang } from '../v_lang';

const start = () =>
  localeKit.install(
    LocalizationService.locale,
    LocalizationService.fallbackLocale,
    new LocalizationService().keys,
  );

describe('phrase tables', () => {
  it('hold the same 38 keys in both languages', () => {
    expect(Object.keys(VLang.enUS)).toHaveLength(38);
    expect(Object.keys(VLang.kmKH).sort()).toEqual(Object.keys(VLang.enUS).sort());
  });

  it('give every English text as its key except four', () => {
    const differing = Object.entries(VLang.enUS)
      .filter(([k, v]) => k !== v)
      .map(([k]) => k);
    expect(differing.sort()).toEqual(
      ['CurrentLanguage', 'Next Time', 'Update Now', 'Update is available'].sort(),
    );
  });

  it('carry the contact lines with a tab and the configured addresses', () => {
    expect(VLang.enUS['Email:\tcontact@vastel.example']).toBe('Email:\tcontact@vastel.example');
    expect(VLang.kmKH['Email:\tcontact@vastel.example']).toBe('អ៊ីម៉ែល:\tcontact@vastel.example');
    expect(VLang.kmKH['Website:\thttps://vastel.example']).toBe('វេបសាយ:\thttps://vastel.example');
  });
});

describe('lookup and locale changes', () => {
  beforeEach(start);

  it('starts in English with Khmer as the fallback', () => {
    expect(localeKit.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(VLang.isKhmer()).toBe(false);
    expect(tr('Close Ads')).toBe('Close Ads');
    expect(tr('CurrentLanguage')).toBe('enUS');
  });

  it.each<[string, string, boolean, Record<string, string>]>([
    [
      'km',
      'km',
      true,
      { 'Close Ads': 'បិតផ្សាយពាណិជ្ជកម្ម', CurrentLanguage: 'kh', 'Next Time': 'ពេលក្រោយ' },
    ],
    ['en', 'en', false, { 'Close Ads': 'Close Ads', 'Next Time': 'Close', en: 'en' }],
    ['kh', 'en', false, { CurrentLanguage: 'enUS' }],
    ['', 'en', false, { CurrentLanguage: 'enUS' }],
    ['KM', 'en', false, { CurrentLanguage: 'enUS' }],
  ])('changeLocale(%j) leaves %s in force', (lang, code, khmer, texts) => {
    new LocalizationService().changeLocale(lang);
    expect(localeKit.locale?.languageCode).toBe(code);
    expect(VLang.isKhmer()).toBe(khmer);
    for (const [key, text] of Object.entries(texts)) expect(localeKit.tr(key)).toBe(text);
    expect(localeKit.tr('Postal Code')).toBe('Postal Code');
  });

  it('logs the code and the resolved language', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    new LocalizationService().changeLocale('km');
    expect(log.mock.calls).toEqual([['lang is km'], ['locale is: km']]);
    log.mockRestore();
  });

  it.each<[string, { languageCode: string; countryCode: string }, string, string]>([
    [
      'a locale without a table falls back to Khmer',
      { languageCode: 'fr', countryCode: 'FR' },
      'Close',
      'បិទ',
    ],
    [
      'a table of the same language serves another country',
      { languageCode: 'en', countryCode: 'GB' },
      'Next Time',
      'Close',
    ],
    [
      'a "kh" locale without a table of its own reads the Khmer fallback',
      { languageCode: 'kh', countryCode: 'KH' },
      'Rate',
      'វាយតម្លៃ',
    ],
  ])('%s', (_, locale, key, text) => {
    localeKit.updateLocale(locale);
    expect(localeKit.tr(key)).toBe(text);
    expect(localeKit.tr('not a key')).toBe('not a key');
  });

  it.each([
    ['en', 'US'],
    ['km', 'KH'],
    ['fr', 'FR'],
  ])('finds only the tables own keys, never names of the object prototype (%s_%s)', (l, c) => {
    localeKit.updateLocale({ languageCode: l, countryCode: c });
    for (const key of ['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf']) {
      expect(localeKit.tr(key)).toBe(key);
    }
  });

  it('shows the key itself when no locale is set', () => {
    localeKit.install(
      null as never,
      LocalizationService.fallbackLocale,
      new LocalizationService().keys,
    );
    expect(tr('Close')).toBe('Close');
    expect(VLang.isKhmer()).toBe(false);
  });
});
