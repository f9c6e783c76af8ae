/*
 * Drives OwnWorldsController against a fake API and in-memory preferences, checking what it sends,
 * what it keeps in its list and choice, and what it writes to the device. Each test builds its own
 * controller through a shared helper, so no state passes between tests. Tests that start from a
 * loaded server list call `attach` first; the others begin with an empty list. Failures are
 * rejected HttpErrors, whose status and body decide whether a text lands under the name field or
 * in a snackbar. Promises settled by hand cover the cases where the screen goes or a second press
 * comes while a request is still running.
 */
import type { NarrativeSetting } from '../../state/story_state';
import { HttpError } from '../../api/http_error';
import type { NarrativeSettingsApi } from '../../api/narrative_settings_api';
import { FakePreferences } from '../../platform/preferences';
import { deferred, fakeApi } from '../../state/repository_test_support';
import { OwnWorldsController, type OwnWorldsDeps } from './own_worlds_controller';
import type { SheetValues } from './own_world_rules';

/**
 * Uses the server's short keys. Loading turns `description` into `narrative_description` and so
 * on, which is why later expectations read the long keys.
 */
const serverWorld = {
  id: 's1',
  name: 'Keksfabrik',
  description: 'Sprechende Kekse',
  tone: 'fröhlich',
  vocabulary: 'lecker',
  constraints: ['Keine Gewalt'],
};

/**
 * Without a status this is a connection error; with one, a bad response. `data` matters for 409,
 * where the body separates the limit from a taken name.
 */
const failure = (status?: number, data?: unknown) =>
  new HttpError({
    kind: status === undefined ? 'connectionError' : 'badResponse',
    message: 'x',
    statusCode: status,
    data,
  });

/**
 * Entries in `api` are spread last and replace the defaults, so a replaced call no longer records
 * into `calls`. An omitted `userId` becomes pupil-1, while an explicit null stays null and means
 * nobody is signed in.
 */
function setUp(
  api: Partial<NarrativeSettingsApi> = {},
  options: { userId?: string | null; topic?: string; subject?: string } = {},
) {
  const preferences = new FakePreferences();
  const snacks: string[] = [];
  const calls = { save: [] as unknown[][], update: [] as unknown[][], generate: 0 };
  const deps: OwnWorldsDeps = {
    api: fakeApi<NarrativeSettingsApi>({
      listSettings: async () => [serverWorld],
      generateSetting: async () => {
        calls.generate++;
        return { name: 'Neu' };
      },
      // Keeps the whole argument list, so a test can tell an empty topic from a null one.
      saveSetting: async (...args) => {
        calls.save.push(args);
        return { id: 'new-id' };
      },
      updateSetting: async (...args) => {
        calls.update.push(args);
        return {};
      },
      deleteSetting: async () => undefined,
      ...api,
    }),
    preferences,
    story: { topic: options.topic ?? '', subject: options.subject ?? '' },
    userId: options.userId === undefined ? 'pupil-1' : options.userId,
    showSnackBar: (text) => snacks.push(text),
  };
  return { controller: new OwnWorldsController(deps), preferences, snacks, calls };
}

/**
 * The stray spaces are deliberate: they show that texts are trimmed before sending, for example '
 * ruhig' becomes 'ruhig'.
 */
const values = (over: Partial<SheetValues> = {}): SheetValues => ({
  name: '  Mondbasis ',
  description: ' Eine Basis ',
  tone: ' ruhig',
  vocabulary: 'einfach ',
  constraints: ['Keine Gewalt'],
  ...over,
});

/**
 * A key never written reads as null here, because the missing text is replaced by the JSON word
 * null before parsing.
 */
const stored = async (preferences: FakePreferences, key = 'custom_settings_pupil-1') =>
  JSON.parse((await preferences.getString(key)) ?? 'null') as unknown;

describe('loading the own worlds', () => {
  // A successful load only fills the list. The device copy is rewritten after a save, edit or
  // delete, so the old entry must survive.
  it('takes the server list and leaves the device copy alone', async () => {
    const { controller, preferences } = setUp();
    await preferences.setString('custom_settings_pupil-1', '[{"name":"Alt","is_custom":true}]');
    await controller.attach();
    expect(controller.customSettings.map((s) => s['name'])).toEqual(['Keksfabrik']);
    expect(await stored(preferences)).toEqual([{ name: 'Alt', is_custom: true }]);
  });

  // Both cases end in the same catch: the request rejects, or the number 5 as a name makes the
  // mapping throw. One unreadable item therefore discards the whole server list.
  it.each([
    ['the server is down', async () => Promise.reject(failure(503))],
    ['an item cannot be read', async () => [{ name: 5 }]],
  ])('falls back to this pupil’s device copy when %s', async (_case, listSettings) => {
    const { controller, preferences } = setUp({ listSettings });
    await preferences.setString('custom_settings_pupil-1', '[{"name":"Meins","is_custom":true}]');
    // Decoys: another pupil's copy and one under a key without a pupil. Neither may appear in the
    // result.
    await preferences.setString('custom_settings_pupil-2', '[{"name":"Fremd","is_custom":true}]');
    await preferences.setString('custom_settings', '[{"name":"Von früher","is_custom":true}]');
    await controller.attach();
    expect(controller.customSettings).toEqual([{ name: 'Meins', is_custom: true }]);
  });

  it('shows no own worlds when the load fails and this pupil has no copy', async () => {
    const { controller, preferences } = setUp(
      { listSettings: () => Promise.reject(failure()) },
      { userId: 'pupil-2' },
    );
    await preferences.setString('custom_settings_pupil-1', '[{"name":"Fremd","is_custom":true}]');
    await controller.attach();
    expect(controller.customSettings).toEqual([]);
  });

  it('drops a list that arrives after the screen has gone', async () => {
    const answer = deferred<Record<string, unknown>[]>();
    const { controller } = setUp({ listSettings: () => answer.promise });
    const load = controller.attach();
    // The order matters: detaching before the answer resolves makes the controller find the screen
    // gone when the list arrives.
    controller.detach();
    answer.resolve([serverWorld]);
    await load;
    expect(controller.customSettings).toEqual([]);
  });
});

describe('generating', () => {
  it('sends one request however often the banner is pressed meanwhile', async () => {
    const answer = deferred<Record<string, unknown>>();
    let requests = 0;
    const { controller } = setUp({
      generateSetting: () => {
        requests++;
        return answer.promise;
      },
    });
    const first = controller.generate();
    // The flag is set before the first await, so it is already true here and the second press
    // returns null without a request.
    expect(controller.isGenerating).toBe(true);
    expect(await controller.generate()).toBeNull();
    answer.resolve({ name: 'Inselwelt' });
    expect(await first).toEqual({ name: 'Inselwelt' });
    expect(requests).toBe(1);
    expect(controller.isGenerating).toBe(false);
  });

  it('tells a failure in a snackbar, but not once the screen is gone', async () => {
    const { controller, snacks } = setUp({ generateSetting: () => Promise.reject(failure(422)) });
    expect(await controller.generate()).toBeNull();
    expect(snacks).toEqual(['Setting konnte nicht generiert werden. Bitte versuche es erneut.']);
    expect(controller.isGenerating).toBe(false);
    controller.detach();
    // The earlier failure reset the flag, so this call does send a request; its rejection is then
    // swallowed, leaving one snackbar.
    await controller.generate();
    expect(snacks).toHaveLength(1);
  });
});

describe('saving a generated world', () => {
  it('sends trimmed texts with the empty topic and subject, then shows and chooses it', async () => {
    const { controller, preferences, calls } = setUp();
    await controller.attach();
    expect(await controller.saveGenerated(values())).toEqual({ done: true });
    expect(calls.save).toEqual([
      [
        {
          name: 'Mondbasis',
          description: 'Eine Basis',
          tone: 'ruhig',
          vocabulary: 'einfach',
          constraints: ['Keine Gewalt'],
        },
        '',
        '',
      ],
    ]);
    // The loaded world stays at index 0 and the new one is appended.
    const saved = controller.customSettings[1];
    expect(saved).toEqual({
      id: 'new-id',
      name: 'Mondbasis',
      narrative_description: 'Eine Basis',
      narrative_tone: 'ruhig',
      narrative_vocabulary: 'einfach',
      narrative_constraints: ['Keine Gewalt'],
      is_custom: true,
    });
    // Identity, not equality: the choice must be the same object as the list entry.
    expect(controller.selected).toBe(saved);
    expect(await stored(preferences)).toEqual(controller.customSettings);
  });

  // Three spaces trim to an empty name, so both cases stop before the API is called.
  it.each(['', '   '])('refuses the name "%s" without sending', async (name) => {
    const { controller, calls } = setUp();
    expect(await controller.saveGenerated(values({ name }))).toEqual({
      done: false,
      nameError: 'Bitte ausfüllen',
    });
    expect(calls.save).toEqual([]);
  });

  it('keeps list, choice and device copy after a failure', async () => {
    const { controller, preferences, snacks } = setUp({
      // The word 'max' in the detail turns this 409 into a snackbar. Without it, a 409 would come
      // back as a name error.
      saveSetting: () => Promise.reject(failure(409, { detail: 'max 5 settings' })),
    });
    await controller.attach();
    expect(await controller.saveGenerated(values())).toEqual({ done: false });
    expect(snacks).toEqual(['Maximale Anzahl an Settings erreicht.']);
    expect(controller.customSettings).toHaveLength(1);
    expect(controller.selected).toBeNull();
    expect(await preferences.getString('custom_settings_pupil-1')).toBeNull();
  });
});

describe('adding from the add page', () => {
  const page = {
    name: 'Wüste',
    narrative_description: 'Sand',
    narrative_tone: 'heiß',
    narrative_vocabulary: 'karg',
    is_custom: true as const,
  };

  // The empty subject goes out as null here, unlike the generated world's save, which sends empty
  // texts as they are.
  it('sends the topic only when there is one and adds the world without choosing it', async () => {
    const { controller, calls } = setUp({}, { topic: 'Brüche', subject: '' });
    await controller.addFromPage(page);
    expect(calls.save).toEqual([
      [
        { name: 'Wüste', description: 'Sand', tone: 'heiß', vocabulary: 'karg', constraints: [] },
        'Brüche',
        null,
      ],
    ]);
    const added = controller.customSettings[0];
    // Checks key order as well: the page's result is spread first and the id added last.
    expect(Object.keys(added)).toEqual([
      'name',
      'narrative_description',
      'narrative_tone',
      'narrative_vocabulary',
      'is_custom',
      'id',
    ]);
    expect(added['id']).toBe('new-id');
    expect(controller.selected).toBeNull();
  });

  it('does nothing when the page was left without saving', async () => {
    const { controller, calls } = setUp();
    await controller.addFromPage(undefined);
    expect(calls.save).toEqual([]);
  });
});

describe('editing and deleting', () => {
  it('keeps an edited chosen world chosen, with its new values', async () => {
    const { controller, calls, preferences } = setUp();
    await controller.attach();
    controller.select(controller.customSettings[0]);
    expect(await controller.update('s1', values({ name: 'Keksfabrik 2' }))).toEqual({ done: true });
    expect(calls.update[0]).toEqual(['s1', expect.objectContaining({ name: 'Keksfabrik 2', tone: 'ruhig' })]);
    // An edit builds a new object, so the choice has to move to it along with the list entry.
    expect(controller.selected).toBe(controller.customSettings[0]);
    expect(controller.selected).toMatchObject({ id: 's1', name: 'Keksfabrik 2', narrative_tone: 'ruhig' });
    expect(await stored(preferences)).toEqual(controller.customSettings);
  });

  it('clears the choice when the chosen world is deleted', async () => {
    const { controller } = setUp();
    await controller.attach();
    controller.select(controller.customSettings[0]);
    expect(await controller.remove('s1')).toBe(true);
    expect(controller.customSettings).toEqual([]);
    expect(controller.selected).toBeNull();
  });

  it('refuses to edit a world without an id', () => {
    const { controller, snacks } = setUp();
    expect(controller.editTarget({ name: 'Lokal', is_custom: true } as NarrativeSetting)).toBeNull();
    expect(snacks).toEqual(['Dieses Setting ist nur lokal gespeichert und kann nicht bearbeitet werden.']);
  });

  it('changes nothing when the server refuses', async () => {
    const { controller, snacks } = setUp({
      updateSetting: () => Promise.reject(failure(404)),
      deleteSetting: () => Promise.reject(failure(500)),
    });
    await controller.attach();
    // Successful changes assign a new array, so finding the same reference afterwards proves that
    // neither refusal touched the list.
    const before = controller.customSettings;
    expect(await controller.update('s1', values())).toEqual({ done: false });
    expect(await controller.remove('s1')).toBe(false);
    expect(controller.customSettings).toBe(before);
    expect(snacks).toEqual(['Setting nicht gefunden.', 'Löschen fehlgeschlagen. Bitte versuche es erneut.']);
  });

  it('keeps no device copy without a signed-in pupil', async () => {
    const { controller, preferences } = setUp({}, { userId: null });
    // The save itself succeeds, but without a pupil there is no storage key and the write is
    // skipped.
    await controller.saveGenerated(values());
    expect(preferences.values.size).toBe(0);
  });
});
