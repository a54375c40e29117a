/*
 * Checks the connectivity, link and exit helpers of VUtils against a faked network and spied React
 * Native modules. Connection kind and reachability are tested apart, because checkConnection
 * passes a service failure on while hasInternet turns failures into false. The link tests follow a
 * URL from the scheme check through canOpenURL to openURL and make sure that a refusal stops the
 * later steps.
 */
import { BackHandler, Linking } from 'react-native';

import { fakeFetch, setConnection } from '../../../test/net';
import { VUtils } from '../v_utils';

// Linking and BackHandler are shared module objects, so a spy left in place would carry its answer
// and its call count into the next test.
afterEach(() => jest.restoreAllMocks());

describe('VUtils.checkConnection', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['none', false],
  ] as const)('on %s says %s', async (kind, expected) => {
    setConnection(kind);
    await expect(VUtils.checkConnection()).resolves.toBe(expected);
  });

  it('passes a failure of the connectivity service on', async () => {
    setConnection(new Error('no service'));
    await expect(VUtils.checkConnection()).rejects.toThrow('no service');
  });
});

describe('VUtils.hasInternet', () => {
  // hasInternet never reads the response; a fetch that resolves is enough, so even a 500 counts as
  // being online.
  it.each([204, 0, 500])(
    'is true when the reachability URL answers, whatever the status (%s; 0 is an opaque answer)',
    async (status) => {
      const { calls } = fakeFetch(() => ({ status }));
      await expect(VUtils.hasInternet()).resolves.toBe(true);
      expect(calls[0].url).toBe('http://localhost:8080/generate_204');
    },
  );

  it('is false on any network failure', async () => {
    fakeFetch(() => new TypeError('Network request failed'));
    await expect(VUtils.hasInternet()).resolves.toBe(false);
  });

  it('is false when the probe does not answer within its time limit', async () => {
    // Fake timers must be in place before hasInternet runs, since it sets its timeout at once; a
    // timeout set on the real clock would not move with the advance below.
    jest.useFakeTimers();
    fakeFetch(() => 'hang');
    const answer = VUtils.hasInternet();
    // Exactly REACHABILITY_TIMEOUT_MS: at 5000 ms the abort fires, the pending fetch fails, and
    // the catch block answers false.
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(answer).resolves.toBe(false);
    jest.useRealTimers();
  });
});

describe('VUtils.launchURL and exitApp', () => {
  it('opens a URL the launcher can open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await VUtils.launchURL('https://example.com/a');
    expect(open).toHaveBeenCalledWith('https://example.com/a');
  });

  it('fails with "Could not launch" and the URL when nothing can open it', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await expect(VUtils.launchURL('foo://bar')).rejects.toThrow('Could not launch foo://bar');
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['https://vastel.example/web-apps', 'https://vastel.example/web-apps'],
    [' https://vastel.example/web-apps ', 'https://vastel.example/web-apps'],
  ])('opens the remote link %j as %j', async (link, opened) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await VUtils.launchRemoteURL(link);
    // Comparing the whole call list proves two things: openURL ran once, and it got the trimmed
    // link, not the raw one.
    expect(open.mock.calls).toEqual([[opened]]);
  });

  it.each(['JavaScript:alert(1)', ' data:text/html,x', 'file:///etc/hosts', ''])(
    'refuses the remote link %j without asking the launcher',
    async (link) => {
      // canOpenURL would say yes here, so the rejection can only come from the scheme check that
      // runs before it.
      const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await expect(VUtils.launchRemoteURL(link)).rejects.toThrow(
        'Not opening ' + JSON.stringify(link) + ': not a web or store link',
      );
      expect(can).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('asks the platform to close the app', () => {
    // Replaced by a no-op, so the test sees the request without running the real exit.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    VUtils.exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
