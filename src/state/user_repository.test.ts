import { HttpError } from '../api/http_error';
import type { UserApi } from '../api/user_api';
import type { QuotaStatusResponse } from '../models/quota_status';
import { settingsJson } from '../models/json_test_support';
import { UserSettings } from '../models/user_settings';
import type { UserStats } from '../models/user_stats';
import { countNotifications, deferred, fakeApi, settle } from './repository_test_support';
import { UserRepository } from './user_repository';

function settingsWith(changes: Record<string, unknown> = {}): UserSettings {
  return UserSettings.fromJson(settingsJson(changes));
}

// The repository only passes these records through, so any object of theirs will do.
const stats = { totalRequests: 12 } as unknown as UserStats;
const quota = { tier: 'free' } as unknown as QuotaStatusResponse;
const serverDown = new HttpError({ kind: 'badResponse', message: 'Request failed', statusCode: 500 });

describe('UserRepository loads', () => {
  it.each([
    ['fetchUserSettings', 'getSettings', 'settings', settingsWith()],
    ['fetchUserStats', 'getStats', 'stats', stats],
    ['fetchQuotaStatus', 'getQuotaStatus', 'quotaStatus', quota],
  ] as const)('%s stores the answer and notifies once', async (operation, method, field, record) => {
    const repository = new UserRepository(fakeApi<UserApi>({ [method]: vi.fn().mockResolvedValue(record) }));
    const notifications = countNotifications(repository);
    await repository[operation]();
    expect(repository[field]).toBe(record);
    expect(notifications.count).toBe(1);
  });

  it.each([
    ['fetchUserSettings', 'getSettings', 'settings'],
    ['fetchUserStats', 'getStats', 'stats'],
    ['fetchQuotaStatus', 'getQuotaStatus', 'quotaStatus'],
  ] as const)('a failed %s reaches the caller and changes nothing', async (operation, method, field) => {
    const get = vi.fn().mockResolvedValueOnce(stats).mockRejectedValueOnce(serverDown);
    const repository = new UserRepository(fakeApi<UserApi>({ [method]: get }));
    await repository[operation]();
    const before = repository[field];
    const notifications = countNotifications(repository);
    await expect(repository[operation]()).rejects.toBe(serverDown);
    expect(repository[field]).toBe(before);
    expect(notifications.count).toBe(0);
  });
});

describe('UserRepository saving', () => {
  it('saves the whole record and keeps the server’s answer', async () => {
    const changed = settingsWith({ font_size: 'large' });
    const answer = settingsWith({ font_size: 'large', theme: 'dark' });
    const updateSettings = vi.fn().mockResolvedValue(answer);
    const repository = new UserRepository(fakeApi<UserApi>({ updateSettings }));
    const notifications = countNotifications(repository);
    await repository.updateUserSettings(changed);
    expect(updateSettings).toHaveBeenCalledWith(changed);
    expect(repository.settings).toBe(answer);
    expect(notifications.count).toBe(1);
  });

  it('a failed save keeps the old settings and reaches the caller', async () => {
    const held = settingsWith();
    const repository = new UserRepository(
      fakeApi<UserApi>({
        getSettings: vi.fn().mockResolvedValue(held),
        updateSettings: vi.fn().mockRejectedValue(serverDown),
      }),
    );
    await repository.fetchUserSettings();
    await expect(repository.updateUserSettings(settingsWith({ language: 'en' }))).rejects.toBe(serverDown);
    expect(repository.settings).toBe(held);
  });

  it('a partial save before any settings were loaded loads them first and notifies twice', async () => {
    const calls: string[] = [];
    const answer = settingsWith({ story_preferences: { interests: ['Tiere'] } });
    const api = fakeApi<UserApi>({
      getSettings: vi.fn(async () => {
        calls.push('GET');
        return settingsWith();
      }),
      updateSettingsPartial: vi.fn(async (changes) => {
        calls.push(`PUT ${JSON.stringify(changes)}`);
        return answer;
      }),
    });
    const repository = new UserRepository(api);
    const notifications = countNotifications(repository);
    await repository.updateUserSettingsPartial({ story_preferences: { interests: ['Tiere'] } });
    expect(calls).toEqual(['GET', 'PUT {"story_preferences":{"interests":["Tiere"]}}']);
    expect(repository.settings).toBe(answer);
    expect(notifications.count).toBe(2);

    await repository.updateUserSettingsPartial({ language: 'de' });
    expect(calls).toHaveLength(3);
    expect(notifications.count).toBe(3);
  });

  it('a partial save whose first load fails sends nothing', async () => {
    const updateSettingsPartial = vi.fn();
    const repository = new UserRepository(
      fakeApi<UserApi>({ getSettings: vi.fn().mockRejectedValue(serverDown), updateSettingsPartial }),
    );
    await expect(repository.updateUserSettingsPartial({ language: 'de' })).rejects.toBe(serverDown);
    expect(updateSettingsPartial).not.toHaveBeenCalled();
  });
});

describe('UserRepository.clear', () => {
  it('forgets the pupil, also an answer that arrives afterwards', async () => {
    const lateStats = deferred<UserStats>();
    const repository = new UserRepository(
      fakeApi<UserApi>({
        getSettings: vi.fn().mockResolvedValue(settingsWith()),
        getQuotaStatus: vi.fn().mockResolvedValue(quota),
        getStats: vi.fn(() => lateStats.promise),
      }),
    );
    await repository.fetchUserSettings();
    await repository.fetchQuotaStatus();
    const loading = repository.fetchUserStats();

    const notifications = countNotifications(repository);
    repository.clear();
    expect(notifications.count).toBe(1);
    lateStats.resolve(stats);
    await loading;
    await settle();

    expect([repository.settings, repository.stats, repository.quotaStatus]).toEqual([null, null, null]);
    expect(notifications.count).toBe(1);
  });
});

describe('UserRepository answers out of order', () => {
  it('a load answered after a later save does not bring back the older record', async () => {
    const slowLoad = deferred<UserSettings>();
    const saved = settingsWith({ font_size: 'large' });
    const repository = new UserRepository(
      fakeApi<UserApi>({
        getSettings: vi.fn(() => slowLoad.promise),
        updateSettings: vi.fn().mockResolvedValue(saved),
      }),
    );
    const loading = repository.fetchUserSettings();
    await repository.updateUserSettings(saved);
    const notifications = countNotifications(repository);
    slowLoad.resolve(settingsWith({ font_size: 'small' }));
    await loading;
    expect(repository.settings).toBe(saved);
    expect(notifications.count).toBe(0);
  });

  it('of two quota loads, the later one’s answer stays whatever arrives last', async () => {
    const first = deferred<QuotaStatusResponse>();
    const second = deferred<QuotaStatusResponse>();
    const newer = { tier: 'premium' } as unknown as QuotaStatusResponse;
    const getQuotaStatus = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const repository = new UserRepository(fakeApi<UserApi>({ getQuotaStatus }));
    const loads = [repository.fetchQuotaStatus(), repository.fetchQuotaStatus()];
    second.resolve(newer);
    first.resolve(quota);
    await Promise.all(loads);
    expect(repository.quotaStatus).toBe(newer);
  });
});
