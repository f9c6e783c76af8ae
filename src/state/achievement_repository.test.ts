import type { AchievementApi } from '../api/achievement_api';
import { HttpError } from '../api/http_error';
import type { JsonMap } from '../models/json_reader';
import { AchievementRepository } from './achievement_repository';
import { countNotifications, deferred, fakeApi, settle } from './repository_test_support';

const answer: JsonMap = {
  achievements: [
    { id: 'first-story', category: 'learning', unlocked: true },
    { id: 'streak-3', category: 'Streak' },
    { id: 'ten-tasks', category: 'Learning', unlocked: true },
    { id: 'no-category' },
  ],
  summary: { total_achievements: 4, unlocked_count: 2, total_points: 30 },
};
const streakJson: JsonMap = { current_streak: 3, longest_streak: 5 };
const serverDown = new HttpError({ kind: 'badResponse', message: 'Request failed', statusCode: 500 });

function repositoryWith(methods: Partial<AchievementApi>): AchievementRepository {
  return new AchievementRepository(fakeApi<AchievementApi>(methods));
}

describe('AchievementRepository.fetchAchievements', () => {
  it('reads achievements and summary once, and again only when forced', async () => {
    const getAchievements = vi.fn().mockResolvedValue(answer);
    const repository = repositoryWith({ getAchievements });
    const seen: boolean[] = [];
    repository.addListener(() => seen.push(repository.isLoading));

    await repository.fetchAchievements();
    await repository.fetchAchievements();
    expect(getAchievements).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true, false]);
    expect(repository.achievements?.map((a) => a.id)).toEqual([
      'first-story',
      'streak-3',
      'ten-tasks',
      'no-category',
    ]);
    expect(repository.summary).toMatchObject({ totalAchievements: 4, unlockedCount: 2, totalPoints: 30 });
    expect(repository.error).toBeNull();

    await repository.fetchAchievements(true);
    expect(getAchievements).toHaveBeenCalledTimes(2);
  });

  it('keeps the failure’s own text and clears it again', async () => {
    const repository = repositoryWith({ getAchievements: vi.fn().mockRejectedValue(new Error('Kaputt')) });
    const notifications = countNotifications(repository);
    await expect(repository.fetchAchievements()).resolves.toBeUndefined();
    expect(repository.error).toBe('Error: Kaputt');
    expect(repository.isLoading).toBe(false);
    expect(repository.achievements).toBeNull();
    expect(notifications.count).toBe(2);

    repository.clearError();
    expect(repository.error).toBeNull();
    expect(notifications.count).toBe(3);
  });

  it('names an HTTP failure by kind, status and message', async () => {
    const repository = repositoryWith({ getAchievements: vi.fn().mockRejectedValue(serverDown) });
    await repository.fetchAchievements();
    expect(repository.error).toBe('HttpError [Bad response 500]: Request failed');
  });

  it('keeps the new list when only the summary cannot be read', async () => {
    const repository = repositoryWith({
      getAchievements: vi.fn().mockResolvedValue({ ...answer, summary: 'none' }),
    });
    await repository.fetchAchievements();
    expect(repository.achievements).toHaveLength(4);
    expect(repository.summary).toBeNull();
    expect(repository.error).toMatch(/summary/);
  });
});

describe('AchievementRepository.fetchStreak', () => {
  it('loads once unless forced, notifying on success only', async () => {
    const getStreak = vi
      .fn()
      .mockResolvedValueOnce(streakJson)
      .mockRejectedValueOnce(serverDown)
      .mockResolvedValueOnce({ current_streak: 4 });
    const repository = repositoryWith({ getStreak });
    const notifications = countNotifications(repository);

    await repository.fetchStreak();
    await repository.fetchStreak();
    expect(repository.streak?.currentStreak).toBe(3);
    expect(notifications.count).toBe(1);

    await expect(repository.fetchStreak(true)).resolves.toBeUndefined();
    expect(repository.streak?.currentStreak).toBe(3);
    expect(repository.error).toBeNull();
    expect(notifications.count).toBe(1);

    await repository.fetchStreak(true);
    expect(repository.streak?.currentStreak).toBe(4);
    expect(getStreak).toHaveBeenCalledTimes(3);
  });
});

describe('AchievementRepository.refresh', () => {
  it('forces both loads and completes when both have', async () => {
    const achievementsAnswer = deferred<JsonMap>();
    const streakAnswer = deferred<JsonMap>();
    const repository = repositoryWith({
      getAchievements: vi.fn().mockResolvedValueOnce(answer).mockReturnValueOnce(achievementsAnswer.promise),
      getStreak: vi.fn().mockResolvedValueOnce(streakJson).mockReturnValueOnce(streakAnswer.promise),
    });
    await repository.fetchAchievements();
    await repository.fetchStreak();

    let done = false;
    const refreshing = repository.refresh().then(() => (done = true));
    achievementsAnswer.resolve({ achievements: [], summary: {} });
    await settle();
    expect(done).toBe(false);
    streakAnswer.resolve({ current_streak: 9 });
    await refreshing;
    expect(repository.achievements).toEqual([]);
    expect(repository.streak?.currentStreak).toBe(9);
  });
});

describe('AchievementRepository queries', () => {
  it('finds achievements by category without regard to case, and the unlocked ones', async () => {
    const repository = repositoryWith({ getAchievements: vi.fn().mockResolvedValue(answer) });
    expect(repository.getByCategory('learning')).toEqual([]);
    expect(repository.getUnlocked()).toEqual([]);
    await repository.fetchAchievements();
    expect(repository.getByCategory('LEARNING').map((a) => a.id)).toEqual([
      'first-story',
      'ten-tasks',
      'no-category',
    ]);
    expect(repository.getByCategory('streak').map((a) => a.id)).toEqual(['streak-3']);
    expect(repository.getUnlocked().map((a) => a.id)).toEqual(['first-story', 'ten-tasks']);
  });
});

describe('AchievementRepository.clear', () => {
  it('forgets everything, so the next pupil loads afresh and no late answer lands', async () => {
    const lateAchievements = deferred<JsonMap>();
    const getAchievements = vi
      .fn()
      .mockResolvedValueOnce(answer)
      .mockReturnValueOnce(lateAchievements.promise);
    const repository = repositoryWith({ getAchievements, getStreak: vi.fn().mockResolvedValue(streakJson) });
    await repository.fetchAchievements();
    await repository.fetchStreak();
    const loading = repository.fetchAchievements(true);

    const notifications = countNotifications(repository);
    repository.clear();
    lateAchievements.resolve(answer);
    await loading;
    expect(notifications.count).toBe(1);
    expect([repository.achievements, repository.summary, repository.streak, repository.error]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(repository.isLoading).toBe(false);

    getAchievements.mockResolvedValueOnce(answer);
    await repository.fetchAchievements();
    expect(getAchievements).toHaveBeenCalledTimes(3);
  });
});
