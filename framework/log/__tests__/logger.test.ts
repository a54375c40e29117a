import { idleConsoleSink, logger, setLogSink } from '../logger';

interface Deadline {
  didTimeout: boolean;
  timeRemaining(): number;
}

/** A page whose idle moments the test hands out: each one lets `lines` console calls through. */
function idleHost() {
  const waiting: { run: (d: Deadline) => void; timeout?: number }[] = [];
  return {
    waiting,
    host: {
      requestIdleCallback: (run: (d: Deadline) => void, options?: { timeout: number }) =>
        waiting.push({ run, timeout: options?.timeout }),
    },
    idle(lines = Infinity, didTimeout = false) {
      let left = lines;
      const deadline = {
        didTimeout,
        // One line's worth of time is spent per console call.
        timeRemaining: () => (--left > 0 ? 1 : 0),
      };
      waiting.splice(0).forEach((w) => w.run(deadline));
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
      // One wait for the whole batch, bounded so that a busy page still gets its lines.
      expect(page.waiting).toHaveLength(1);
      expect(page.waiting[0].timeout).toBeGreaterThan(0);

      page.idle();
      expect(written).toEqual([
        'FetchProvince http://x/a',
        'model from json {"province":"Kep"}',
        'A screen failed to load: Error: down',
      ]);
      expect(page.waiting).toHaveLength(0);

      // A line after the batch waits for an idle moment of its own.
      startup.log('success');
      expect(page.waiting).toHaveLength(1);
      page.idle();
      expect(written).toEqual([
        'FetchProvince http://x/a',
        'model from json {"province":"Kep"}',
        'A screen failed to load: Error: down',
        'success',
      ]);
    } finally {
      undo();
    }
  });

  it('writes no longer than an idle moment lasts, and the rest in the next ones', () => {
    const page = idleHost();
    const sink = idleConsoleSink(page.host);
    const lines = Array.from({ length: 7 }, (_, i) => `img is: http://x/${i}.png`);
    for (const text of lines) sink({ scope: 'directory', text });

    page.idle(3);
    expect(written).toEqual(lines.slice(0, 3));
    // Lines logged meanwhile join the queue behind those still waiting.
    sink({ scope: 'directory', text: 'success' });
    expect(page.waiting).toHaveLength(1);
    page.idle(3);
    expect(written).toEqual(lines.slice(0, 6));
    // A page busy for the whole wait gets the rest at once.
    page.idle(1, true);
    expect(written).toEqual([...lines, 'success']);
    expect(page.waiting).toHaveLength(0);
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
