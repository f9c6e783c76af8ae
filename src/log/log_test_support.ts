import { setLogSink, type LogLevel } from './logger';

export interface CapturedLog {
  /** Every line, oldest first. */
  readonly lines: string[];
  readonly entries: { level: LogLevel; line: string }[];
}

/** Records the app's log lines from now until the test ends (the test set-up silences them again). */
export function captureLog(): CapturedLog {
  const captured: CapturedLog = { lines: [], entries: [] };
  setLogSink((level, line) => {
    captured.lines.push(line);
    captured.entries.push({ level, line });
  });
  return captured;
}
