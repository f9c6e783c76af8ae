import { QuotaInfo } from './quota_info';

const quota = {
  weekly_used: 20,
  weekly_limit: 20,
  daily_used: 3,
  daily_limit: 5,
  reset_daily: '2025-03-06T00:00:00Z',
  reset_weekly: '2025-03-10T00:00:00',
};

function errorText(q: unknown): string {
  return JSON.stringify({
    type: 'error',
    content: 'Quota exceeded',
    metadata: { error_type: 'quota_exceeded', quota: q },
  });
}

describe('QuotaInfo.fromErrorContent', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('reads the six values; a reset time without an offset is local time', () => {
    vi.stubEnv('TZ', 'Europe/Berlin');
    const info = QuotaInfo.fromErrorContent(errorText(quota));
    expect(info).toMatchObject({ weeklyUsed: 20, weeklyLimit: 20, dailyUsed: 3, dailyLimit: 5 });
    expect(info.resetDaily.toISOString()).toBe('2025-03-06T00:00:00.000Z');
    expect(info.resetWeekly.toISOString()).toBe('2025-03-09T23:00:00.000Z');
  });

  it.each([
    ['text that is not JSON', 'quota exceeded', 'JSON text'],
    ['no metadata', JSON.stringify({ type: 'error' }), '"metadata"'],
    ['no quota', JSON.stringify({ metadata: { error_type: 'quota_exceeded' } }), '"metadata.quota"'],
    ['a count with a fraction', errorText({ ...quota, daily_used: 1.5 }), '"metadata.quota.daily_used"'],
    [
      'a reset that is no date',
      errorText({ ...quota, reset_weekly: 'Montag' }),
      '"metadata.quota.reset_weekly"',
    ],
    ['a missing limit', errorText({ ...quota, weekly_limit: undefined }), '"metadata.quota.weekly_limit"'],
    ['a list message', '[]', 'expected a JSON object'],
  ])('fails on %s', (_name, text, message) => {
    expect(() => QuotaInfo.fromErrorContent(text)).toThrow(message);
  });
});
