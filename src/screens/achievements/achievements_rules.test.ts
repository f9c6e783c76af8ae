/*
 * Checks which view the achievements page picks for a repository state, and which tab page a
 * scroll position belongs to. Both are pure functions, so plain tables of inputs do.
 */
import { Achievement } from '../../models/achievement';
import { achievementsBody, pageAt } from './achievements_rules';

const one = [Achievement.fromJson({ id: 'a' })];

describe('achievementsBody', () => {
  it.each([
    { isLoading: true, error: null, achievements: null, body: 'loading' },
    { isLoading: false, error: 'Zeitüberschreitung', achievements: null, body: 'error' },
    { isLoading: true, error: 'Zeitüberschreitung', achievements: null, body: 'loading' },
    { isLoading: false, error: null, achievements: null, body: 'empty' },
    { isLoading: false, error: null, achievements: [], body: 'empty' },
    // Loaded lists stay while a refresh runs or after it failed.
    { isLoading: true, error: null, achievements: one, body: 'lists' },
    { isLoading: false, error: 'Zeitüberschreitung', achievements: one, body: 'lists' },
  ] as const)('$body', ({ body, ...repository }) => {
    // The cast is for the types only: `as const` makes the empty list a readonly tuple, which the
    // repository's list type does not accept.
    expect(
      achievementsBody({ ...repository, achievements: repository.achievements as Achievement[] | null }),
    ).toBe(body);
  });
});

describe('pageAt', () => {
  it.each([
    [0, 400, 5, 0],
    [590, 400, 5, 1],
    [1610, 400, 5, 4],
    [9000, 400, 5, 4],
    [-30, 400, 5, 0],
    [100, 0, 5, 0],
  ])('%d px of %d px pages', (left, width, count, page) => {
    // 590 / 400 is 1.475 and rounds to page 1; 9000 / 400 rounds to 23 and is capped at 4. A
    // negative scroll is raised to 0, and a width of 0 returns before the division.
    expect(pageAt(left, width, count)).toBe(page);
  });
});
