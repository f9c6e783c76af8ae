import { logger } from '../log/logger';
const heavyRule = (count: number) => '\u2501'.repeat(count);

export interface UiErrorReport {
  error: unknown;
  stack?: string;
  library: string;
  context: string;
}

/** The framed block every UI error is logged as. */
export function formatUiErrorReport(report: UiErrorReport): string[] {
  const lines = [
    `${heavyRule(8)} EXCEPTION CAUGHT BY ${report.library.toUpperCase()} ${heavyRule(8)}`,
    `library: ${report.library}, context: ${report.context}`,
    `exception: ${describe(report.error)}`,
  ];
  const stack = report.stack ?? (report.error instanceof Error ? report.error.stack : undefined);
  if (stack) lines.push(`stack:\n${stack}`);
  lines.push(heavyRule(28));
  return lines;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function logUiError(report: UiErrorReport): void {
  for (const line of formatUiErrorReport(report)) logger.error(line);
}

/**
 * Wraps the browser's global error hooks: each error is logged as a framed block, then handed
 * to the handler that was installed before.
 */
export function installUiErrorLogger(target: Window = window): void {
  const previous = target.onerror;
  target.onerror = (message, source, line, column, error) => {
    // The browser's notice that a resize observer skipped a frame is no error of the app's: drop it.
    if (isResizeObserverNotice(message)) return true;
    logUiError({
      error: error ?? message,
      library: 'window',
      context: source ? `while running ${source}:${line ?? 0}:${column ?? 0}` : 'while running a script',
    });
    return previous ? previous.call(target, message, source, line, column, error) : false;
  };
  target.addEventListener('unhandledrejection', (event) => {
    logUiError({ error: event.reason, library: 'async', context: 'while awaiting a promise' });
  });
}

function isResizeObserverNotice(message: unknown): boolean {
  return typeof message === 'string' && message.startsWith('ResizeObserver loop');
}

/** React's root error callbacks, each logging the framed block before React's own reporting. */
export const reactRootErrorCallbacks = {
  onUncaughtError(error: unknown, info: { componentStack?: string }) {
    logUiError({
      error,
      stack: info.componentStack,
      library: 'widgets library',
      context: 'while building a view',
    });
  },
  onCaughtError(error: unknown, info: { componentStack?: string }) {
    logUiError({
      error,
      stack: info.componentStack,
      library: 'widgets library',
      context: 'inside an error boundary',
    });
  },
  onRecoverableError(error: unknown, info: { componentStack?: string }) {
    logUiError({
      error,
      stack: info.componentStack,
      library: 'widgets library',
      context: 'while recovering',
    });
  },
};
