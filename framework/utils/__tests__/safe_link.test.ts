/*
 * Runs safeRemoteLink through a table of links and platforms, and checks that it gives back either
 * the trimmed link or null. Web links pass on the platforms tried, store links only on the
 * platform whose store uses them, and script, data, file and intent links on none.
 */
import { safeRemoteLink } from '../safe_link';

type OS = 'android' | 'ios' | 'web';

describe('safeRemoteLink', () => {
  it.each<[string, OS, string, string | null]>([
    ['https', 'web', 'https://vastel.example/web-apps', 'https://vastel.example/web-apps'],
    ['http', 'android', 'http://vastel.example/a?b=1', 'http://vastel.example/a?b=1'],
    [
      'a scheme in capitals',
      'ios',
      'HTTPS://apps.apple.com/kh/app/x/id1',
      'HTTPS://apps.apple.com/kh/app/x/id1',
    ],
    [
      'spaces around it, trimmed',
      'web',
      '  https://vastel.example/x \n',
      'https://vastel.example/x',
    ],
    [
      'market: on Android',
      'android',
      'market://details?id=com.vastel.a',
      'market://details?id=com.vastel.a',
    ],
    ['market: on iOS', 'ios', 'market://details?id=com.vastel.a', null],
    ['market: on the web', 'web', 'market://details?id=com.vastel.a', null],
    [
      'itms-apps: on iOS',
      'ios',
      'itms-apps://apps.apple.com/app/id1',
      'itms-apps://apps.apple.com/app/id1',
    ],
    [
      'itms-appss: on iOS',
      'ios',
      'ITMS-APPSS://apps.apple.com/app/id1',
      'ITMS-APPSS://apps.apple.com/app/id1',
    ],
    ['itms-apps: on Android', 'android', 'itms-apps://apps.apple.com/app/id1', null],
    ['javascript:', 'web', 'javascript:alert(1)', null],
    ['JavaScript: in mixed case', 'web', 'JavaScript:alert(1)', null],
    ['javascript: behind spaces', 'android', ' \t javascript:alert(1)', null],
    ['javascript: broken by a tab', 'web', 'java\tscript:alert(1)', null],
    ['javascript: behind a control character', 'web', '\u0001javascript:alert(1)', null],
    ['data:', 'ios', 'data:text/html,<script>alert(1)</script>', null],
    ['file:', 'android', 'file:///sdcard/a.html', null],
    ['intent:', 'android', 'intent://x#Intent;scheme=http;end', null],
    ['no scheme', 'web', 'vastel.example/web-apps', null],
    ['a path only', 'web', '/web-apps', null],
    ['empty', 'web', '', null],
    ['blanks only', 'ios', '   ', null],
  ])('%s (%s): %j gives %j', (_, os, link, expected) => {
    expect(safeRemoteLink(link, os)).toBe(expected);
  });
});
