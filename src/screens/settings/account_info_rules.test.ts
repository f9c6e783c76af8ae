/*
 * Pins the pure rules behind the account page with tables of inputs and expected results. The
 * countdown cases pass a fixed moment and fix the time zone as well, so they depend on neither the
 * machine's clock nor its location.
 */
import {
  appInfoRows,
  bookCount,
  countdownText,
  isWindowFull,
  quotaBarValue,
  tierColor,
} from './account_info_rules';

describe('tier colours', () => {
  // "constructor" must stay grey: a lookup on a plain object would find an inherited member there,
  // whereas the Map finds nothing.
  it.each([
    ['free', '#9E9E9E'],
    ['standard', '#1976D2'],
    ['PREMIUM', '#FFA000'],
    ['enterprise', '#7B1FA2'],
    ['gold', '#9E9E9E'],
    ['', '#9E9E9E'],
    ['constructor', '#9E9E9E'],
  ])('%j is %s', (tier, color) => expect(tierColor(tier)).toBe(color));
});

describe('countdownText', () => {
  afterEach(() => vi.unstubAllEnvs());
  // The row without an offset needs a known zone: 12:00 in Berlin is 11:00 UTC, one hour after
  // `now`.
  beforeEach(() => vi.stubEnv('TZ', 'Europe/Berlin'));

  // 11:00 in Berlin.
  const now = new Date('2026-03-02T10:00:00Z');
  // Hours are not wrapped into days: two days plus 3:04:30 reads 48 + 3 = 51 hours. Fractions are
  // cut, so 9.9 seconds read 09.
  it.each([
    ['2026-03-04T13:04:30Z', '51 Std 04 Min 30 Sek'],
    ['2026-03-02T10:00:09.900Z', '00 Std 00 Min 09 Sek'],
    // Without an offset: local time.
    ['2026-03-02T12:00:00', '01 Std 00 Min 00 Sek'],
    ['2026-03-02T12:00:00+01:00', '01 Std 00 Min 00 Sek'],
    ['2026-03-02T09:59:59Z', 'Jetzt zurückgesetzt'],
    ['not a date', '--'],
    ['', '--'],
    ['2026-13-01T00:00:00Z', '--'],
  ])('a reset at %j reads %j', (resetAt, text) => expect(countdownText(resetAt, now)).toBe(text));
});

describe('quota progress', () => {
  // 0 of 0 counts as full because 0 >= 0, yet its bar stays empty because a limit below 1 gives 0.
  it.each([
    [10, 10, true, 1],
    [0, 0, true, 0],
    [3, 10, false, 0.3],
    [15, 10, true, 1],
    [-2, 10, false, 0],
  ])('%i used of %i: full %s, bar %d', (used, limit, full, bar) => {
    expect(isWindowFull(used, limit)).toBe(full);
    expect(quotaBarValue(used, limit)).toBeCloseTo(bar);
  });

  it('writes book counts with two decimals', () => {
    expect([1.5, 0, 2.345, 12].map(bookCount)).toEqual(['1.50', '0.00', '2.35', '12.00']);
  });
});

describe('the app card', () => {
  it('shows the built-in values until the platform answers, and Android always', () => {
    expect(appInfoRows(null).map((row) => row.value)).toEqual(['Lumo', '0.2.0', '1112', 'Android']);
    const rows = appInfoRows({ appName: 'Lumo Beta', packageName: 'x', version: '1.4.0', buildNumber: '' });
    expect(rows.map((row) => row.value)).toEqual(['Lumo Beta', '1.4.0', '1112', 'Android']);
  });
});
