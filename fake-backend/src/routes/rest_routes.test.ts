// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { liveBackendPerTest } from '../testing';

const live = liveBackendPerTest();

const send = (method: string, path: string, body?: unknown) =>
  fetch(`${live.backend.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${live.token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const read = async <T = Record<string, unknown>>(res: Response | Promise<Response>) =>
  (await (await res).json()) as T;

describe('settings', () => {
  it('take a partial map and keep every other key', async () => {
    const before = await read(live.backend.get('/users/me/settings', live.token));
    const after = await read(
      send('PUT', '/users/me/settings', {
        default_grade_level: '4. Klasse',
        story_preferences: { interests: ['Musik'] },
      }),
    );
    expect(after).toMatchObject({
      default_grade_level: '4. Klasse',
      story_preferences: { interests: ['Musik'] },
    });
    expect(after.language).toBe(before.language);
    expect(after.default_model).toBe(before.default_model);
    expect(await read(live.backend.get('/users/me/settings', live.token))).toEqual(after);
  });

  it.each([
    [{ font_size: 3 }, 'font_size'],
    [{ privacy_settings: 'öffentlich' }, 'privacy_settings'],
    [{ language: null }, 'language'],
  ])('refuse %o', async (body, field) => {
    const res = await send('PUT', '/users/me/settings', body);
    expect(res.status).toBe(422);
    expect(((await res.json()) as { detail: { loc: string[] }[] }).detail[0]!.loc).toEqual(['body', field]);
  });
});

describe('curriculum', () => {
  type Tree = {
    subjects: { subject: string; oberthemen: { unterthemen: { topics: Record<string, unknown>[] }[] }[] }[];
  };
  const tree = (query: string) => read<Tree>(live.backend.get(`/content/available${query}`, live.token));

  it('lists one grade with every shape of subject the topic selection knows', async () => {
    const { subjects } = await tree('?grade_level=3.%20Klasse');
    const by = (name: string) => subjects.find((s) => s.subject === name)!;
    expect(by('Mathematik').oberthemen.length).toBeGreaterThan(1);
    expect(by('Sachunterricht').oberthemen).toHaveLength(1);
    expect(by('Sachunterricht').oberthemen[0]!.unterthemen).toHaveLength(1);
    expect(by('Englisch').oberthemen[0]!.unterthemen[0]!.topics).toHaveLength(1);
    expect(by('Religion').oberthemen).toEqual([]);
    const topics = subjects.flatMap((s) =>
      s.oberthemen.flatMap((o) => o.unterthemen.flatMap((u) => u.topics)),
    );
    expect(topics.some((t) => t.total_estimated_segments === undefined)).toBe(true);
    expect(topics.some((t) => t.total_estimated_segments !== undefined)).toBe(true);
    expect(JSON.stringify(subjects)).not.toContain('Brüche erkennen');
  });

  it('lists the whole tree without a grade', async () => {
    expect(JSON.stringify(await tree(''))).toContain('Brüche erkennen');
  });
});

describe('stories', () => {
  it('come in pages of 20, newest first', async () => {
    const first = await read<{ items: { last_updated: string }[]; total: number }>(
      live.backend.get('/users/me/stories?page=1&page_size=20', live.token),
    );
    const second = await read<{ items: unknown[] }>(
      live.backend.get('/users/me/stories?page=2&page_size=20', live.token),
    );
    expect(first.items).toHaveLength(20);
    expect(second.items).toHaveLength(first.total - 20);
    const dates = first.items.map((item) => item.last_updated);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it.each([
    ['/users/me/stories/unknown', 404],
    ['/users/me/stories?page=0', 422],
    ['/users/me/stories?page_size=abc', 422],
  ])('%s answers %i', async (path, status) => {
    expect((await live.backend.get(path, live.token)).status).toBe(status);
  });
});

describe('own story worlds', () => {
  const world = {
    name: 'Die Mondbäckerei',
    description: 'Backen auf dem Mond',
    tone: 'heiter',
    vocabulary: 'einfach',
    constraints: [],
  };

  it('are saved, changed and deleted', async () => {
    const saved = await send('POST', '/users/me/narrative-settings', world);
    expect(saved.status).toBe(201);
    const { id } = (await saved.json()) as { id: string };
    const changed = await read(
      send('PUT', `/users/me/narrative-settings/${id}`, { ...world, tone: 'spannend' }),
    );
    expect(changed.tone).toBe('spannend');
    expect((await send('DELETE', `/users/me/narrative-settings/${id}`)).status).toBe(204);
    expect((await send('DELETE', `/users/me/narrative-settings/${id}`)).status).toBe(404);
  });

  it('refuse a taken name and, past five, mention the maximum', async () => {
    const taken = await send('POST', '/users/me/narrative-settings', { ...world, name: 'die keksfabrik' });
    expect(taken.status).toBe(409);
    expect(((await taken.json()) as { detail: string }).detail).not.toContain('max');
    // The demo pupil starts with two.
    for (let i = 0; i < 3; i++)
      await send('POST', '/users/me/narrative-settings', { ...world, name: `Welt ${i}` });
    const full = await send('POST', '/users/me/narrative-settings', { ...world, name: 'Eine zu viel' });
    expect(full.status).toBe(409);
    expect(((await full.json()) as { detail: string }).detail).toContain('max');
  });

  it('are generated for a topic, also without a subject', async () => {
    const generated = await read(send('POST', '/users/me/narrative-settings/generate', { topic: '' }));
    expect(generated).toMatchObject({
      name: expect.any(String),
      description: expect.any(String),
      constraints: expect.any(Array),
    });
    const again = await read(send('POST', '/users/me/narrative-settings/generate', { topic: '' }));
    expect(again).toEqual(generated);
  });
});

describe('launch links', () => {
  it('claim a prepared topic once', async () => {
    const claimed = await send('POST', '/launch/demo-igel/claim');
    expect(await claimed.json()).toMatchObject({
      thema: { lehrplaninhalt: 'Der Igel im Jahreslauf', grade_level: '3. Klasse' },
    });
    expect((await send('POST', '/launch/demo-igel/claim')).status).toBe(409);
  });

  it('answer without "thema" for a token prepared without a topic, and 404 for an unknown one', async () => {
    expect(await (await send('POST', '/launch/demo-ohne-thema/claim')).json()).toEqual({
      token: 'demo-ohne-thema',
    });
    expect((await send('POST', '/launch/unbekannt/claim')).status).toBe(404);
  });

  it('keep an encoded "/" inside the token', async () => {
    expect((await send('POST', `/launch/${encodeURIComponent('demo-igel/x')}/claim`)).status).toBe(404);
  });
});

describe('small endpoints', () => {
  it('look a word up and say when it was looked up before', async () => {
    const first = await read(live.backend.get('/lookup/Igel', live.token));
    const second = await read(live.backend.get('/lookup/igel', live.token));
    expect([first.cached, second.cached]).toEqual([false, true]);
  });

  it.each([
    [{ feedback_type: 'general' }, 201],
    [{ feedback_type: 'story', rating: 5, feedback_text: 'Toll!' }, 201],
    [{ feedback_type: 'lob' }, 422],
    [{ feedback_type: 'bug', rating: 9 }, 422],
  ])('take feedback %o with %i', async (body, status) => {
    expect((await send('POST', '/users/me/feedback', body)).status).toBe(status);
  });

  it('register and unregister a push token, logging it only by its last characters', async () => {
    const lines: string[] = [];
    await live.restart({ testSwitches: true, log: (line) => void lines.push(line) });
    const tokens = async () =>
      (
        await read<{ users: { username: string; push_tokens: string[] }[] }>(
          live.backend.get('/__test/state'),
        )
      ).users.find((u) => u.username === 'demo')!.push_tokens;
    await send('POST', '/notifications/register-token', {
      device_token: 'fcm-123456789',
      device_platform: 'android',
    });
    expect(await tokens()).toEqual(['fcm-123456789']);
    await send('DELETE', '/notifications/unregister-token', { device_token: 'fcm-123456789' });
    expect(await tokens()).toEqual([]);

    const events = await read<{ events: { action: string; username: string; device_token: string }[] }>(
      live.backend.get('/__test/push-tokens'),
    );
    expect(events.events.map((e) => [e.action, e.username, e.device_token])).toEqual([
      ['register', 'demo', 'fcm-123456789'],
      ['unregister', 'demo', 'fcm-123456789'],
    ]);
    expect(lines).toContain('push token registered for demo: ...456789 (android)');
    expect(lines).toContain('push token unregistered for demo: ...456789');
    const logged = await read<{ requests: { body: unknown }[] }>(
      live.backend.get('/__test/requests?path=/notifications/'),
    );
    expect(logged.requests.map((r) => r.body)).toEqual([
      { device_token: '...456789', device_platform: 'android' },
      { device_token: '...456789' },
    ]);
    for (const line of lines) expect(line).not.toContain('fcm-123456789');
  });
});
