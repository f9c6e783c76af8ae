/*
 * Lets a test choose how the own-world list and the generator answer, by replacing
 * state.faults.narrative with an object built from the posted body and the values held so far, so
 * settings from successive calls add up.
 */
import { json, optionalBool, optionalText, validationError } from '../http';
import { Router } from '../router';
import type { BackendState } from '../state';
import type { NarrativeFaults } from '../switches';

const listShapes: NarrativeFaults['listShape'][] = ['items', 'settings', 'array'];
const generateOutcomes: NarrativeFaults['generate'][] = ['ok', 'unprocessable', 'unavailable'];

/**
 * A missing key keeps the held value, but a key that is present has to name an allowed one.
 */
function oneOf<T extends string>(body: Record<string, unknown>, key: string, allowed: T[], held: T): T {
  if (!(key in body)) return held;
  const value = optionalText(body, key) as T | undefined;
  if (value === undefined || !allowed.includes(value)) {
    throw validationError(key, `Input should be one of ${allowed.join(', ')}`);
  }
  return value;
}

/** Test switch for the own-world endpoints; only mounted when the server was started with switches. */
export function narrativeSwitchRoutes(state: BackendState): Router {
  const router = new Router();
  router.post('/narrative-settings', async (ctx) => {
    const body = await ctx.objectBody();
    const held = state.faults.narrative;
    // The new object is complete before it is assigned, so an invalid field throws and leaves the
    // earlier settings whole.
    state.faults.narrative = {
      listShape: oneOf(body, 'list_shape', listShapes, held.listShape),
      listFails: optionalBool(body, 'list_fails') ?? held.listFails,
      generate: oneOf(body, 'generate', generateOutcomes, held.generate),
    };
    return json(200, { ok: true, narrative: state.faults.narrative });
  });
  return router;
}
