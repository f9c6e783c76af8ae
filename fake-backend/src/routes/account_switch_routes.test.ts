// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { liveBackendPerTest } from '../testing';

const live = liveBackendPerTest();

/**
 * Both readers look up live.backend and live.token inside the call, so they use the values current
 * at that moment and not those at load time.
 */
const settings = async () =>
  (await (await live.backend.get('/users/me/settings', live.token)).json()) as Record<string, unknown>;
const quota = async () =>
  (await (await live.backend.get('/users/me/quota', live.token)).json()) as {
    tier: string;
    daily: { reset_at: string };
    weekly: { reset_at: string };
  };

describe('settings and quota switches', () => {
  // Each row pairs a variant with one trait of the resulting record. For no_grade the key itself
  // must be absent; a null value would not do.
  it.each([
    ['odd_font_size', (s: Record<string, unknown>) => s['font_size'] === 'extra_large'],
    ['no_grade', (s: Record<string, unknown>) => !('default_grade_level' in s)],
    ['sparse', (s: Record<string, unknown>) => JSON.stringify(s['privacy_settings']) === '{}'],
    ['full', (s: Record<string, unknown>) => s['default_model'] === 'lumo-erzaehler-2'],
  ])('the settings variant %s shapes the record the app loads', async (variant, holds) => {
    expect((await live.backend.post('/__test/settings', { variant })).status).toBe(200);
    expect(holds(await settings())).toBe(true);
  });

  it('rejects an unknown variant', async () => {
    expect((await live.backend.post('/__test/settings', { variant: 'huge' })).status).toBe(422);
  });

  it('moves the reset moments into the past or makes them unreadable, until a reset', async () => {
    // Months count from zero, so this is 14 October 2025, 09:30 UTC. The untouched daily reset
    // must lie after it and the 'past' one before it.
    const now = Date.UTC(2025, 9, 14, 9, 30, 0);
    const natural = await quota();
    expect(Date.parse(natural.daily.reset_at)).toBeGreaterThan(now);

    await live.backend.post('/__test/quota-resets', { daily: 'past', weekly: 'invalid', tier: 'PREMIUM' });
    const changed = await quota();
    expect(Date.parse(changed.daily.reset_at)).toBeLessThan(now);
    // Date.parse answers unreadable text with NaN instead of throwing.
    expect(Number.isNaN(Date.parse(changed.weekly.reset_at))).toBe(true);
    expect(changed.tier).toBe('PREMIUM');

    await live.reset();
    // Compares the exact text, so the reset must bring back the very same moment.
    expect((await quota()).daily.reset_at).toBe(natural.daily.reset_at);
  });
});
