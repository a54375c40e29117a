// No runtime imports: the HTTP clients that log run under plain Node in their tests.

/** Who wrote a console line: the part of the app it comes from. */
export type LogScope =
  | 'startup'
  | 'config'
  | 'storage'
  | 'requests'
  | 'ads'
  | 'more-apps'
  | 'push'
  | 'settings'
  | 'language'
  | 'rating'
  | 'texts'
  | 'platform'
  | 'directory'
  | 'search'
  | 'translator'
  | 'recent-lookups';

export interface LogLine {
  scope: LogScope;
  text: string;
}

export type LogSink = (line: LogLine) => void;

// The lines are read by people and by the browser tests as they stand: the scope goes to the
// sink, never into the text.
const consoleSink: LogSink = ({ text }) => console.log(text);
let sink: LogSink = consoleSink;

export interface Logger {
  /** One console line, exactly as given. */
  log(text: string): void;
  /** A failure nobody else handles: its message, with `context` before it when given. */
  failure(e: unknown, context?: string): void;
}

/** The logger of one scope. */
export function logger(scope: LogScope): Logger {
  return {
    log: (text) => sink({ scope, text }),
    failure: (e, context) =>
      sink({ scope, text: context ? `${context}: ${String(e)}` : String(e) }),
  };
}

type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

/** However busy the page stays, queued lines are written within this long. */
const IDLE_WRITE_MS = 1_000;

/**
 * Console lines queued and written together, in order, when the page is next idle. A start
 * logs a line per province card, and a console call costs far more than the line itself when
 * developer tools are attached; written later, those calls stay off the first screen's way.
 */
export function idleConsoleSink(host: IdleHost = globalThis as IdleHost): LogSink {
  let queue: string[] = [];
  const write = () => {
    const lines = queue;
    queue = [];
    for (const text of lines) console.log(text);
  };
  return ({ text }) => {
    queue.push(text);
    if (queue.length > 1) return;
    if (host.requestIdleCallback) host.requestIdleCallback(write, { timeout: IDLE_WRITE_MS });
    else setTimeout(write, 0);
  };
}

/** Sends every line to `next` instead of the console (tests, the web build); returns the undo. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
