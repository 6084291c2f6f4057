// The app's one error log. A crash reporter would plug in here. Callers pass a short message and
// a context of plain facts (method, path, HTTP status); nothing secret belongs in either, and
// `scrub` drops any field whose name suggests otherwise, in case someone forgets.

export type LogContext = Record<string, string | number | boolean | null | undefined>;

type Sink = (level: 'error' | 'warn', message: string, context: LogContext) => void;

const SECRET_KEY = /token|password|authorization|secret|body|audio/i;

function scrub(context: LogContext): LogContext {
  const clean: LogContext = {};
  for (const [key, value] of Object.entries(context)) {
    clean[key] = SECRET_KEY.test(key) ? '[redacted]' : value;
  }
  return clean;
}

const consoleSink: Sink = (level, message, context) => {
  console[level](`[velto] ${message}`, context);
};

let sink: Sink = consoleSink;

export const logger = {
  error(message: string, context: LogContext = {}): void {
    sink('error', message, scrub(context));
  },
  warn(message: string, context: LogContext = {}): void {
    sink('warn', message, scrub(context));
  },
  /** Swaps where log lines go (a crash reporter, or a test's spy). Returns the previous sink. */
  setSink(next: Sink): Sink {
    const previous = sink;
    sink = next;
    return previous;
  },
};
