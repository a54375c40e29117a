import { LocalizationService } from 'vastel_lib';

import { captureConsole, startLocale } from '../../../test/helpers';
import { shownText, texts } from '../translator_texts';

beforeEach(() => {
  captureConsole();
  startLocale();
});

describe('the translator texts', () => {
  it('follow the interface language, except the fixed wordings', () => {
    const shown = () => [texts('Copy'), texts('Text Copied'), shownText('English')];
    expect(shown()).toEqual(['Copy', 'Text Copied', 'English']);
    new LocalizationService().changeLocale('km');
    expect(shown()).toEqual(['ចម្លង', 'Text Copied', 'English']);
  });

  it.each(['', 'typed', 'constructor', 'toString'])(
    'draw a record value they do not hold (%j) as it is',
    (value) => {
      new LocalizationService().changeLocale('km');
      expect(shownText(value)).toBe(value);
    },
  );
});
