import { XpProfile } from './xp_profile';

describe('XpProfile.fromJson', () => {
  const newPupil = {
    totalXp: 0,
    currentLevel: 1,
    levelTitle: 'Anfänger',
    xpToNextLevel: 0,
    xpForCurrentLevel: 0,
    xpForNextLevel: 50,
    levelProgress: 0,
    totalXpFromTasks: 0,
    totalXpFromAchievements: 0,
  };

  it.each([
    ['an empty object', {}],
    [
      'every key null',
      Object.fromEntries(
        ['total_xp', 'current_level', 'level_title', 'xp_for_next_level'].map((k) => [k, null]),
      ),
    ],
  ])('gives the defaults for %s', (_name, json) => {
    expect({ ...XpProfile.fromJson(json) }).toEqual(newPupil);
  });

  it('reads given values', () => {
    expect(
      XpProfile.fromJson({ current_level: 3, level_title: 'Entdecker', level_progress: 1 }),
    ).toMatchObject({
      currentLevel: 3,
      levelTitle: 'Entdecker',
      levelProgress: 1,
    });
  });

  it.each([
    [{ current_level: 2.5 }, '"current_level": expected whole number'],
    [{ level_title: 3 }, '"level_title": expected text'],
    [{ level_progress: '0.5' }, '"level_progress": expected number'],
  ])('fails on a wrong type %#', (json, message) => {
    expect(() => XpProfile.fromJson(json)).toThrow(message);
  });
});
