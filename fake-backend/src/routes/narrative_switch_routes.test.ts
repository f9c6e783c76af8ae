// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let token: string;

beforeEach(async () => {
  backend = await startTestBackend({ testSwitches: true });
  token = (await backend.login()).access_token;
});

afterEach(async () => {
  await backend.close();
});

const list = () => backend.get('/users/me/narrative-settings', token);
const generate = () => backend.post('/users/me/narrative-settings/generate', { topic: 'Brüche' }, token);

describe('the own-world switch', () => {
  it.each([
    ['items', (body: unknown) => (body as { items: unknown[] }).items],
    ['settings', (body: unknown) => (body as { settings: unknown[] }).settings],
    ['array', (body: unknown) => body as unknown[]],
  ])('answers the list in the shape %s', async (shape, worlds) => {
    await backend.post('/__test/narrative-settings', { list_shape: shape });
    const body: unknown = await (await list()).json();
    expect(worlds(body).map((w) => (w as { name: string }).name)).toEqual([
      'Die Keksfabrik',
      'Sternenstation Kepler',
    ]);
  });

  it('makes the list fail until a reset', async () => {
    await backend.post('/__test/narrative-settings', { list_fails: true });
    expect((await list()).status).toBe(503);
    expect((await list()).status).toBe(503);
    await backend.post('/__test/reset', {});
    token = (await backend.login()).access_token;
    expect((await list()).status).toBe(200);
  });

  it.each([
    ['unprocessable', 422],
    ['unavailable', 503],
    ['ok', 200],
  ])('makes the generator answer %s with %i', async (outcome, status) => {
    await backend.post('/__test/narrative-settings', { generate: outcome });
    expect((await generate()).status).toBe(status);
  });

  it('refuses an unknown shape', async () => {
    expect((await backend.post('/__test/narrative-settings', { list_shape: 'xml' })).status).toBe(422);
  });
});
