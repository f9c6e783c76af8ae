import { formatDuration } from './format_duration';

const now = new Date('2026-03-01T12:00:00.000Z');
const after = (ms: number) => new Date(now.getTime() + ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('formatDuration', () => {
  it.each([
    ['1 h 2 min 3 s', 1 * h + 2 * min + 3 * s, '01 Std 02 Min 03 Sek'],
    ['more than a day, not wrapped at 24 h', 30 * h, '30 Std 00 Min 00 Sek'],
    ['a weekly reset with three-digit hours', 120 * h + 59 * min + 59 * s, '120 Std 59 Min 59 Sek'],
    ['a part of a second is cut, not rounded', 59 * s + 999, '00 Std 00 Min 59 Sek'],
    ['less than a second', 400, '00 Std 00 Min 00 Sek'],
    ['exactly now', 0, '00 Std 00 Min 00 Sek'],
    ['a moment ago', -1, 'Jetzt zurückgesetzt'],
    ['an hour ago', -h, 'Jetzt zurückgesetzt'],
  ])('%s', (_, offset, text) => {
    expect(formatDuration(after(offset), now)).toBe(text);
  });

  it('treats an invalid reset moment as passed', () => {
    expect(formatDuration(new Date('not a date'), now)).toBe('Jetzt zurückgesetzt');
  });

  it('measures against the clock when no time is given', () => {
    vi.useFakeTimers({ now });
    try {
      expect(formatDuration(after(5 * min))).toBe('00 Std 05 Min 00 Sek');
    } finally {
      vi.useRealTimers();
    }
  });
});
