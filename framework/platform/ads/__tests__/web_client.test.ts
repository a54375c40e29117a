/*
 * Checks that the web ads client answers every load request with one later failure, and says that
 * it shows no ads.
 */
import type { AdsClient } from '../types';

// The web build's own client (the tests' set-up puts a fake in its place).
const { adsClient } = jest.requireActual<{ adsClient: AdsClient }>('../index.ts');

afterEach(() => jest.useRealTimers());

describe('the web build ads client', () => {
  it.each(['loadInterstitial', 'loadRewarded'] as const)(
    '%s fails once, after the task that asked, and never loads',
    (load) => {
      // Fake timers hold the failure back, so the test can see that nothing is reported before the
      // requesting call returns.
      jest.useFakeTimers();
      const onLoaded = jest.fn();
      const onFailed = jest.fn();
      adsClient[load]('unit', { onLoaded, onFailed });
      expect(onFailed).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(onFailed).toHaveBeenCalledTimes(1);
      expect(onFailed.mock.calls[0][0]).toBeInstanceOf(Error);
      expect(onLoaded).not.toHaveBeenCalled();
      expect(adsClient.showsAds).toBe(false);
    },
  );
});
