/*
 * Checks when the start-up asks for the fonts and when its phase reaches "ready", with the
 * connection set to none. Promises and frame callbacks held by the tests stop the start-up at a
 * chosen point. The static fields of VStartup outlive a test, so they are set before an instance
 * is made and put back afterwards.
 */
import { deferred } from '../../../test/helpers';
import { setConnection } from '../../../test/net';
import { fontLoader } from '../../platform/fonts';
import type { FakeFontLoader } from '../../platform/fonts/fake';
import { VStartup } from '../v_startup';

const fonts = fontLoader as unknown as FakeFontLoader;
/**
 * A zero timer fires after the pending promise callbacks have run, so chains that are already
 * settled have moved on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the start-up asks for the fonts', () => {
  beforeEach(() => {
    fonts.loaded = [];
    fonts.error = null;
    setConnection('none');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    VStartup.fontsAfter = Promise.resolve();
    jest.restoreAllMocks();
  });

  it.each([
    ['drawn', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['failed to tell', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('gone'))],
  ])('only once the first screen has %s', async (_, settle) => {
    const drawn = deferred<void>();
    VStartup.fontsAfter = drawn.promise;
    const startup = new VStartup();
    startup.start();
    await flush();
    expect(fonts.loaded).toEqual([]);
    expect(startup.fontsReady).toBe(false);
    // A rejection must release the fonts just as a resolution does, so both rows expect the same
    // result.
    settle(drawn);
    await flush();
    expect(fonts.loaded.length).toBeGreaterThan(0);
    expect(startup.fontsReady).toBe(true);
  });

  it('at once when nothing holds them', async () => {
    const startup = new VStartup();
    startup.start();
    await flush();
    expect(fonts.loaded.length).toBeGreaterThan(0);
  });
});

describe('the start-up, when the loading screen is drawn first', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    setConnection('none');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Frames are collected, not run; the handle is the new length, 1 for the first.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
      frames.push(run);
      return frames.length;
    });
  });
  afterEach(() => {
    VStartup.drawLoadingFirst = false;
    jest.restoreAllMocks();
  });

  it.each([
    [true, 'config'],
    [false, 'ready'],
  ] as const)(
    'with drawLoadingFirst %s, is at "%s" while no frame has been drawn',
    async (first, phase) => {
      VStartup.drawLoadingFirst = first;
      const startup = new VStartup();
      startup.start();
      // The built-in document (offline) is there at once.
      for (let i = 0; i < 5; i++) await flush();
      expect(startup.phase).toBe(phase);
      // No frame is asked for before the loading screen is on the page.
      expect(frames).toHaveLength(0);
      // No component is mounted here, so the test reports the loading screen itself.
      startup.loadingShown();
      await flush();
      // Emptying the list first leaves frames requested during this loop out of it.
      for (const run of frames.splice(0)) run(0);
      await flush();
      await flush();
      expect(startup.phase).toBe('ready');
    },
  );
});
