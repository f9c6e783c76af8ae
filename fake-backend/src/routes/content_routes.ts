import { requireUser } from '../auth/guard';
import { json } from '../http';
import { Router } from '../router';
import { availableContent } from '../seed/curriculum';
import type { BackendState } from '../state';

/** The curriculum tree, for one grade or whole. */
export function contentRoutes(state: BackendState): Router {
  return new Router().get('/content/available', async (ctx) => {
    await requireUser(ctx, state);
    const grade = ctx.query.get('grade_level') ?? '';
    return json(200, availableContent(grade === '' ? undefined : grade));
  });
}
