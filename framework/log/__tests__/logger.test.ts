import { idleConsoleSink, logger, setLogSink } from '../logger';

function idleHost() {
  const waiting: { run: () => void; timeout?: number }[] = [];
  return {
    waiting,
    host: {
      requestIdleCallback: (run: () => void, options?: { timeout: number }) =>
        waiting.push({ run, timeout: options?.timeout }),
    },
    idle() {
      waiting.splice(0).forEach((w) => w.run());
    },
  };
}

describe('idleConsoleSink', () => {
  let written: string[];
  beforeEach(() => {
    written = [];
    jest.spyOn(console, 'log').mockImplementation((text: string) => written.push(text));
  });
  afterEach(() => jest.restoreAllMocks());

  it('writes the lines in order, exactly as given, once the page is idle', () => {
    const page = idleHost();
    const undo = setLogSink(idleConsoleSink(page.host));
    try {
      const startup = logger('startup');
      startup.log('FetchProvince http://x/a');
      logger('directory').log('model from json {"province":"Kep"}');
      startup.failure(new Error('down'), 'A screen failed to load');
      expect(written).toEqual([]);
      // One wait for the whole batch, bounded so a busy page still gets its lines.
      expect(page.waiting).toHaveLength(1);
      expect(page.waiting[0].timeout).toBeGreaterThan(0);

      page.idle();
      expect(written).toEqual([
        'FetchProvince http://x/a',
        'model from json {"province":"Kep"}',
        'A screen failed to load: Error: down',
      ]);

      // A line after the batch waits for the next idle moment of its own.
      startup.log('success');
      expect(page.waiting).toHaveLength(1);
      page.idle();
      expect(written.at(-1)).toBe('success');
      expect(written).toHaveLength(4);
    } finally {
      undo();
    }
  });

  it('writes on the next turn where the browser has no idle callbacks', () => {
    jest.useFakeTimers();
    try {
      const sink = idleConsoleSink({});
      sink({ scope: 'ads', text: 'Interstitial failed to load: no ads' });
      sink({ scope: 'ads', text: 'Interstitial failed to load: still none' });
      expect(written).toEqual([]);
      jest.runOnlyPendingTimers();
      expect(written).toEqual([
        'Interstitial failed to load: no ads',
        'Interstitial failed to load: still none',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});
