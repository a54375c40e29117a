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

/** Sends every line to `next` instead of the console (tests); returns the undo. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
