import { formatUiErrorReport, installUiErrorLogger } from './ui_error_logger';
import { captureLog } from '../log/log_test_support';

describe('UI error logger', () => {
  it('frames each error with library, context, exception and stack', () => {
    const lines = formatUiErrorReport({
      error: new TypeError('bad'),
      stack: 'at x',
      library: 'widgets library',
      context: 'while building',
    });
    expect(lines[0]).toMatch(/^━{8} .* ━{8}$/);
    expect(lines.slice(1)).toEqual([
      'library: widgets library, context: while building',
      'exception: TypeError: bad',
      'stack:\nat x',
      '━'.repeat(28),
    ]);
  });

  it('logs a window error and still hands it to the handler installed before', () => {
    const previous = vi.fn(() => true);
    const target = { onerror: previous, addEventListener: vi.fn() } as unknown as Window;
    const log = captureLog();
    installUiErrorLogger(target);
    const result = target.onerror!('boom', 'app.js', 1, 2, new Error('boom'));
    expect(log.entries.map((entry) => entry.level)).toContain('error');
    expect(previous).toHaveBeenCalledTimes(1);
    expect(result).toBe(true);
  });

  it("drops the browser's resize-observer notice without logging or handing it on", () => {
    const previous = vi.fn(() => false);
    const target = { onerror: previous, addEventListener: vi.fn() } as unknown as Window;
    const log = captureLog();
    installUiErrorLogger(target);
    target.onerror!('ResizeObserver loop completed with undelivered notifications.', '', 0, 0, undefined);
    expect(log.lines).toEqual([]);
    expect(previous).not.toHaveBeenCalled();
  });
});
