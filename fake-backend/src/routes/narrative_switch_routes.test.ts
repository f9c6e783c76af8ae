// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { liveBackendPerTest } from '../testing';

const live = liveBackendPerTest();

/**
 * Both helpers read live.token at call time. A reset ends earlier sessions, so a token captured
 * once would no longer be accepted afterwards.
 */
const list = () => live.backend.get('/users/me/narrative-settings', live.token);
const generate = () =>
  live.backend.post('/users/me/narrative-settings/generate', { topic: 'Brüche' }, live.token);

describe('the own-world switch', () => {
  // Each row pairs a shape with the way to unwrap it, so the same two seeded names are expected in
  // each envelope.
  it.each([
    ['items', (body: unknown) => (body as { items: unknown[] }).items],
    ['settings', (body: unknown) => (body as { settings: unknown[] }).settings],
    ['array', (body: unknown) => body as unknown[]],
  ])('answers the list in the shape %s', async (shape, worlds) => {
    await live.backend.post('/__test/narrative-settings', { list_shape: shape });
    const body: unknown = await (await list()).json();
    expect(worlds(body).map((w) => (w as { name: string }).name)).toEqual([
      'Die Keksfabrik',
      'Sternenstation Kepler',
    ]);
  });

  it('makes the list fail until a reset', async () => {
    await live.backend.post('/__test/narrative-settings', { list_fails: true });
    // Asked twice because list_fails is a standing flag, not a counter that the first 503 would
    // use up.
    expect((await list()).status).toBe(503);
    expect((await list()).status).toBe(503);
    await live.reset();
    expect((await list()).status).toBe(200);
  });

  it.each([
    ['unprocessable', 422],
    ['unavailable', 503],
    ['ok', 200],
  ])('makes the generator answer %s with %i', async (outcome, status) => {
    await live.backend.post('/__test/narrative-settings', { generate: outcome });
    expect((await generate()).status).toBe(status);
  });

  // Without this refusal the list route would fall back to the 'items' shape and a mistyped value
  // would go unnoticed.
  it('refuses an unknown shape', async () => {
    expect((await live.backend.post('/__test/narrative-settings', { list_shape: 'xml' })).status).toBe(422);
  });
});
