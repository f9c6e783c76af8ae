import { HttpError } from '../api/http_error';
import type { XpApi } from '../api/xp_api';
import type { JsonMap } from '../models/json_reader';
import { countNotifications, deferred, fakeApi } from './repository_test_support';
import { XpRepository } from './xp_repository';

const serverDown = new HttpError({ kind: 'badResponse', message: 'Request failed', statusCode: 500 });

describe('XpRepository.fetchProfile', () => {
  it('loads once, notifying before and after the request', async () => {
    const getProfile = vi
      .fn()
      .mockResolvedValue({ total_xp: 120, current_level: 3, level_title: 'Entdecker' });
    const repository = new XpRepository(fakeApi<XpApi>({ getProfile }));
    const seen: (number | undefined)[] = [];
    repository.addListener(() => seen.push(repository.profile?.currentLevel));

    await repository.fetchProfile();
    await repository.fetchProfile();

    expect(seen).toEqual([undefined, 3]);
    expect(repository.profile).toMatchObject({ totalXp: 120, levelTitle: 'Entdecker' });
    expect(getProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a server error', () => Promise.reject(serverDown)],
    ['an answer the reader refuses', async () => ({ total_xp: 'viel' })],
  ])('on %s keeps the held profile, still notifies twice and throws nothing', async (_, failing) => {
    const getProfile = vi
      .fn<XpApi['getProfile']>()
      .mockResolvedValueOnce({ current_level: 2 })
      .mockImplementationOnce(failing);
    const repository = new XpRepository(fakeApi<XpApi>({ getProfile }));
    await repository.fetchProfile();
    const held = repository.profile;

    const notifications = countNotifications(repository);
    await expect(repository.fetchProfile(true)).resolves.toBeUndefined();
    expect(repository.profile).toBe(held);
    expect(notifications.count).toBe(2);
  });

  it('clear forgets the profile and ignores an answer that arrives afterwards', async () => {
    const late = deferred<JsonMap>();
    const repository = new XpRepository(fakeApi<XpApi>({ getProfile: () => late.promise }));
    const loading = repository.fetchProfile();
    const notifications = countNotifications(repository);
    repository.clear();
    late.resolve({ current_level: 7 });
    await loading;
    expect(repository.profile).toBeNull();
    expect(notifications.count).toBe(1);
  });
});
