/**
 * The app's one way to the debug console. Every layer may use it (it imports nothing), so the
 * lines the app must print go through one place and unit tests can silence them together.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  console[level === 'debug' ? 'debug' : level](line);
};

let sink: LogSink = consoleSink;

export const logger = {
  debug: (line: string) => sink('debug', line),
  info: (line: string) => sink('info', line),
  warn: (line: string) => sink('warn', line),
  error: (line: string) => sink('error', line),
};

/** Replaces where lines go (tests record or drop them); returns the way back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** An error that says more in a log line than its message (an HTTP failure: its kind and status). */
export interface DescribedError extends Error {
  describe(): string;
}

function isDescribed(error: Error): error is DescribedError {
  return typeof (error as Partial<DescribedError>).describe === 'function';
}

/**
 * A one-line account of a failure, safe to log or show: an error's message (and what it adds),
 * a string as it is. Anything else is not printed: request configs and raw transport errors
 * carry the bearer token and form fields.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) return isDescribed(error) ? error.describe() : error.message;
  return typeof error === 'string' ? error : 'unknown error';
}
