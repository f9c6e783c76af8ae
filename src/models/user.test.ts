import { userJson } from '../state/auth_test_support';
import { missing, variant } from './json_test_support';
import { User } from './user';

describe('User.fromJson', () => {
  it('keeps id, user name, tier and creation time', () => {
    const user = User.fromJson(userJson);
    expect(user).toEqual(
      new User({
        id: 'u-1',
        username: 'mia',
        rateLimitTier: 'free',
        createdAt: new Date('2024-09-01T08:00:00Z'),
      }),
    );
  });

  it('accepts an organization as text or absent', () => {
    expect(User.fromJson(variant(userJson, { organization: 'Grundschule Nord' })).id).toBe('u-1');
    expect(User.fromJson(variant(userJson, { organization: missing })).id).toBe('u-1');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a missing id', { id: missing }, 'id'],
    ['a null user name', { username: null }, 'username'],
    ['a numeric id', { id: 7 }, 'id'],
    ['a missing e-mail, though not kept', { email: missing }, 'email'],
    ['an organization of another type', { organization: 3 }, 'organization'],
    ['a missing role', { role: missing }, 'role'],
    ['a tier that is not text', { rate_limit_tier: ['free'] }, 'rate_limit_tier'],
    ['a creation time that is not ISO 8601', { created_at: '01.09.2024' }, 'created_at'],
    ['is_active as text', { is_active: 'true' }, 'is_active'],
  ])('fails on %s, naming the key', (_case, changes, key) => {
    expect(() => User.fromJson(variant(userJson, changes))).toThrow(`"${key}"`);
  });
});
