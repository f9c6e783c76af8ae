import { requireUser } from '../auth/guard';
import { isoAt } from '../clock';
import { ApiError, json, noContent, optionalText, requireText, textList, validationError } from '../http';
import type { NarrativeSettingJson } from '../records';
import { Router } from '../router';
import { generateOwnWorld, ownWorldLimit } from '../seed/narrative';
import type { BackendState } from '../state';

function readWorld(body: Record<string, unknown>) {
  const name = requireText(body, 'name').trim();
  if (name === '') throw validationError('name', 'Value error, Name must not be empty');
  if (name.length > 80) throw validationError('name', 'Value error, Name must be at most 80 characters');
  return {
    name,
    description: requireText(body, 'description'),
    tone: requireText(body, 'tone'),
    vocabulary: requireText(body, 'vocabulary'),
    constraints: textList(body, 'constraints'),
  };
}

function nameTaken(worlds: NarrativeSettingJson[], name: string, exceptId?: string): boolean {
  return worlds.some((w) => w.id !== exceptId && w.name.toLowerCase() === name.toLowerCase());
}

/** The pupil's own story worlds: list, save, change, delete, and one generated for a topic. */
export function narrativeRoutes(state: BackendState): Router {
  const router = new Router();
  const base = '/users/me/narrative-settings';

  router.get(base, async (ctx) => {
    const { data } = await requireUser(ctx, state);
    const { listShape, listFails } = state.faults.narrative;
    if (listFails) throw new ApiError(503, 'Narrative settings are unavailable');
    if (listShape === 'array') return json(200, data.ownWorlds);
    if (listShape === 'settings') return json(200, { settings: data.ownWorlds });
    return json(200, { items: data.ownWorlds, total: data.ownWorlds.length });
  });

  router.post(base, async (ctx) => {
    const { data } = await requireUser(ctx, state);
    const body = await ctx.objectBody();
    const world = readWorld(body);
    if (data.ownWorlds.length >= ownWorldLimit) {
      throw new ApiError(409, `Reached the max number of own settings (${ownWorldLimit})`);
    }
    if (nameTaken(data.ownWorlds, world.name))
      throw new ApiError(409, 'A setting with this name already exists');
    const now = isoAt(state.clock());
    const saved: NarrativeSettingJson = {
      id: state.data.ids.uuid(),
      ...world,
      generated_for_topic: optionalText(body, 'generated_for_topic') ?? null,
      generated_for_subject: optionalText(body, 'generated_for_subject') ?? null,
      created_at: now,
      updated_at: now,
    };
    data.ownWorlds.push(saved);
    return json(201, saved);
  });

  router.post(`${base}/generate`, async (ctx) => {
    await requireUser(ctx, state);
    const body = await ctx.objectBody();
    const topic = requireText(body, 'topic');
    const subject = optionalText(body, 'subject');
    const outcome = state.faults.narrative.generate;
    if (outcome === 'unprocessable') throw new ApiError(422, 'No fitting setting could be generated');
    if (outcome === 'unavailable') throw new ApiError(503, 'The generator is unavailable');
    return json(200, generateOwnWorld(topic, subject === '' ? undefined : subject));
  });

  router.put(`${base}/:id`, async (ctx) => {
    const { data } = await requireUser(ctx, state);
    const existing = data.ownWorlds.find((w) => w.id === ctx.params.id);
    if (!existing) throw new ApiError(404, 'Setting not found');
    const world = readWorld(await ctx.objectBody());
    if (nameTaken(data.ownWorlds, world.name, existing.id)) {
      throw new ApiError(409, 'A setting with this name already exists');
    }
    Object.assign(existing, world, { updated_at: isoAt(state.clock()) });
    return json(200, existing);
  });

  router.delete(`${base}/:id`, async (ctx) => {
    const { data } = await requireUser(ctx, state);
    const index = data.ownWorlds.findIndex((w) => w.id === ctx.params.id);
    if (index < 0) throw new ApiError(404, 'Setting not found');
    data.ownWorlds.splice(index, 1);
    return noContent();
  });

  return router;
}
