/*
 * Lets tests reshape a pupil's settings record and override the quota's reset moments and tier
 * while the server runs. Each route reads an object body, finds the pupil named in it and changes
 * that pupil's data in the shared state. Values are checked before anything is changed, so a
 * refused request leaves the data as it was.
 */
import {
  applySettingsVariant,
  resetMoments,
  setQuotaOverrides,
  settingsVariants,
  type ResetMoment,
  type SettingsVariant,
} from '../account_overrides';
import { isoAt } from '../clock';
import { ApiError, json, optionalText, requireText, validationError } from '../http';
import type { RequestContext } from '../http';
import { Router } from '../router';
import type { BackendState } from '../state';
import type { UserData } from '../user_data';

/**
 * A missing or null username means 'demo'; an empty string is looked up as it stands. An unknown
 * name ends in 404.
 */
function pupilData(state: BackendState, body: Record<string, unknown>): UserData {
  const account = state.data.accounts.byUsername(optionalText(body, 'username') ?? 'demo');
  if (!account) throw new ApiError(404, 'User not found');
  return state.data.userData(account.user.id);
}

function resetMoment(body: Record<string, unknown>, key: string): ResetMoment | undefined {
  const value = optionalText(body, key);
  // Undefined passes through, so leaving a moment out is allowed.
  if (value !== undefined && !resetMoments.includes(value as ResetMoment)) {
    throw validationError(key, "Input should be 'future', 'past' or 'invalid'");
  }
  return value as ResetMoment | undefined;
}

/** Test switches for the settings pages and the account page (mounted with the other switches). */
export function accountSwitchRoutes(state: BackendState): Router {
  const router = new Router();

  router.post('/settings', async (ctx: RequestContext) => {
    const body = await ctx.objectBody();
    const variant = requireText(body, 'variant') as SettingsVariant;
    if (!settingsVariants.includes(variant)) {
      throw validationError('variant', `Input should be one of ${settingsVariants.join(', ')}`);
    }
    const { settings } = pupilData(state, body);
    applySettingsVariant(settings, variant);
    // Stamped after the variant is applied and before the reply is built, so the answer shows the
    // new time.
    settings.updated_at = isoAt(state.clock());
    return json(200, { ok: true, settings });
  });

  router.post('/quota-resets', async (ctx: RequestContext) => {
    const body = await ctx.objectBody();
    const data = pupilData(state, body);
    // The arguments are evaluated first, so a bad 'weekly' throws before any override is set, even
    // if 'daily' was valid.
    setQuotaOverrides(data, {
      daily: resetMoment(body, 'daily'),
      weekly: resetMoment(body, 'weekly'),
      tier: optionalText(body, 'tier'),
    });
    return json(200, { ok: true });
  });

  return router;
}
