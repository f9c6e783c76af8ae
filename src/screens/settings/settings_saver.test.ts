/*
 * Drives a `SettingsSaver` over a real `UserRepository` whose fake server leaves each update open
 * until the test resolves or rejects it. That makes the time between a change and its answer
 * visible: what `shown` gives, how many bodies have gone out and which record the repository
 * holds. A request starts only after some promise callbacks have run, so a test calls `settle`
 * before it touches the matching entry of `answers`.
 */
import { HttpError } from '../../api/http_error';
import type { UserApi } from '../../api/user_api';
import { setLogSink } from '../../log/logger';
import { settingsJson } from '../../models/json_test_support';
import { UserSettings } from '../../models/user_settings';
import { deferred, fakeApi, settle } from '../../state/repository_test_support';
import { UserRepository } from '../../state/user_repository';
import { SettingsSaver } from './settings_saver';

const serverDown = new HttpError({ kind: 'badResponse', message: 'Request failed', statusCode: 500 });

/** A repository over a server whose answers the test releases one by one. */
function setUp() {
  const sent: Record<string, unknown>[] = [];
  const answers: ReturnType<typeof deferred<void>>[] = [];
  const api = fakeApi<UserApi>({
    getSettings: vi.fn(async () => UserSettings.fromJson(settingsJson({ font_size: 'medium' }))),
    updateSettings: vi.fn(async (settings: UserSettings) => {
      // Recorded before the wait, so `sent` counts requests that have started, answered or not,
      // and `sent[i]` belongs to `answers[i]`.
      const body = settings.toJson();
      sent.push(body);
      const answer = deferred<void>();
      answers.push(answer);
      await answer.promise;
      // The server answers with what it stored.
      return UserSettings.fromJson(settingsJson(body));
    }),
  });
  const repository = new UserRepository(api);
  const saver = new SettingsSaver(repository);
  return { repository, saver, sent, answers };
}

// The rejected save logs a warning; a sink that does nothing keeps it out of the test output.
beforeEach(() => setLogSink(() => undefined));

describe('SettingsSaver', () => {
  it('a failed save leaves the held record and is not sent again by the next row', async () => {
    const { repository, saver, sent, answers } = setUp();
    await repository.fetchUserSettings();
    // Kept by reference, so the later `toBe` shows that the failed save did not even swap in an
    // equal copy.
    const held = repository.settings!;

    const first = saver.save({ field: 'fontSize', value: 'large' });
    expect(saver.shown()!.fontSize).toBe('large');
    await settle();
    answers[0]!.reject(serverDown);
    expect(await first).toBe(false);
    expect(repository.settings).toBe(held);
    expect(saver.shown()!.fontSize).toBe('medium');

    const second = saver.save({ field: 'language', value: 'en' });
    await settle();
    answers[1]!.resolve();
    expect(await second).toBe(true);
    // The second body starts from the held record, so it carries 'medium' although 'large' was
    // tried just before.
    expect(sent[1]).toMatchObject({ font_size: 'medium', language: 'en' });
    expect(repository.settings!.language).toBe('en');
  });

  it('saves run one after another, each on the answer before it, and both changes show meanwhile', async () => {
    const { repository, saver, sent, answers } = setUp();
    await repository.fetchUserSettings();

    const first = saver.save({ field: 'accessibilityOptions', key: 'high_contrast', value: true });
    const second = saver.save({ field: 'notificationPreferences', key: 'weekly_summary', value: false });
    await settle();
    // Both changes are pending, but the second waits in the queue behind the open first answer.
    expect(sent).toHaveLength(1);
    expect(saver.shown()!.accessibilityOptions).toEqual({ high_contrast: true });
    expect(saver.shown()!.notificationPreferences).toEqual({ weekly_summary: false });

    answers[0]!.resolve();
    await first;
    // The end of `first` only lets the queue move on; the second request needs further callbacks
    // to start.
    await settle();
    expect(sent).toHaveLength(2);
    // The first answer echoed its body and became the held record, so the second copy already
    // contains `high_contrast`.
    expect(sent[1]).toMatchObject({
      accessibility_options: { high_contrast: true },
      notification_preferences: { weekly_summary: false },
    });
    answers[1]!.resolve();
    expect(await second).toBe(true);
    expect(saver.isSaving).toBe(false);
    expect(repository.settings!.toJson()).toEqual(sent[1]);
  });

  it('a save while no record is held fails without a request', async () => {
    const { saver, sent } = setUp();
    // Nothing was fetched, so `save` returns before it adds a pending change or touches the queue.
    expect(await saver.save({ field: 'language', value: 'en' })).toBe(false);
    expect(saver.shown()).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('the same switch flipped twice ends on its last position', async () => {
    const { repository, saver, answers } = setUp();
    await repository.fetchUserSettings();
    const on = saver.save({ field: 'privacySettings', key: 'public_profile', value: true });
    const off = saver.save({ field: 'privacySettings', key: 'public_profile', value: false });
    // Pending changes apply in the order they were made, so for one key the later `false`
    // overwrites the `true`.
    expect(saver.shown()!.privacySettings).toEqual({ public_profile: false });
    await settle();
    answers[0]!.resolve();
    await on;
    await settle();
    answers[1]!.resolve();
    await off;
    expect(repository.settings!.privacySettings).toEqual({ public_profile: false });
  });
});
