import { QuotaStatusResponse, QuotaWindowResponse } from './quota_status';
import { missing, variant } from './json_test_support';

const window = {
  limit: 10,
  used: 3,
  remaining: 7,
  books_used: 0.5,
  books_remaining: null,
  reset_at: '2025-03-06T00:00:00Z',
};
const serverQuota = { enabled: true, tier: 'free', book_size_tokens: 40000.7, weekly: window, daily: window };

describe('QuotaWindowResponse.fromJson', () => {
  it.each([
    ['limit with fraction cut', { limit: 10.9 }, { limit: 10 }],
    ['negative cut toward zero', { remaining: -1.5 }, { remaining: -1 }],
    ['books as whole number kept', { books_used: 2 }, { booksUsed: 2 }],
    ['books missing', { books_used: missing }, { booksUsed: null }],
    ['reset kept as text', { reset_at: '2025-03-06T00:00:00' }, { resetAt: '2025-03-06T00:00:00' }],
  ])('%s', (_name, changes, expected) => {
    expect(QuotaWindowResponse.fromJson(variant(window, changes))).toMatchObject(expected);
  });

  it.each([
    ['used missing', { used: missing }, '"used"'],
    ['limit as text', { limit: '10' }, '"limit": expected number'],
    ['reset_at null', { reset_at: null }, '"reset_at"'],
  ])('fails when %s', (_name, changes, message) => {
    expect(() => QuotaWindowResponse.fromJson(variant(window, changes))).toThrow(message);
  });
});

describe('QuotaStatusResponse.fromJson', () => {
  it('reads both windows and cuts the book size', () => {
    const q = QuotaStatusResponse.fromJson(serverQuota);
    expect(q.bookSizeTokens).toBe(40000);
    expect(q.daily).toBeInstanceOf(QuotaWindowResponse);
    expect(q.weekly.remaining).toBe(7);
  });

  it.each([
    ['tier missing', { tier: missing }, '"tier"'],
    ['enabled as text', { enabled: 'yes' }, '"enabled": expected bool'],
    ['a window missing', { weekly: missing }, '"weekly"'],
    ['a key inside a window', { daily: { ...window, used: 'x' } }, '"daily.used": expected number'],
  ])('fails when %s', (_name, changes, message) => {
    expect(() => QuotaStatusResponse.fromJson(variant(serverQuota, changes))).toThrow(message);
  });
});
