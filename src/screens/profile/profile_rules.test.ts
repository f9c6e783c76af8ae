/*
 * Checks how a tier string maps to a key and its colour, and the member-since text.
 */
import { lightTierColors } from '../../utils/theme_extras';
import { memberSinceText, tierColor, tierKey } from './profile_rules';

describe('tierKey', () => {
  // Case is ignored; the unknown 'gold' and the empty string both fall back to free.
  it.each([
    ['free', 'free'],
    ['standard', 'standard'],
    ['PREMIUM', 'premium'],
    ['Enterprise', 'enterprise'],
    ['gold', 'free'],
    ['', 'free'],
  ])('%j is shown as %s', (tier, key) => {
    expect(tierKey(tier)).toBe(key);
    expect(tierColor(lightTierColors, tier)).toBe(lightTierColors[key as keyof typeof lightTierColors]);
  });
});

describe('memberSinceText', () => {
  it('names the year, or nothing for an unreadable date', () => {
    // Months count from 0, so this is 1 June 2024 in local time.
    expect(memberSinceText(new Date(2024, 5, 1))).toBe('Dabei seit 2024');
    expect(memberSinceText(new Date(Number.NaN))).toBeNull();
  });
});
