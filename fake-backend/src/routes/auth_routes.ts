import { newUser } from '../auth/accounts';
import { requireUser } from '../auth/guard';
import { isoAt } from '../clock';
import { ApiError, isEmail, json, requireText, validationError } from '../http';
import { Router } from '../router';
import type { BackendState } from '../state';
import { freshUserData } from '../user_data';

/** The token endpoint and the account endpoints. */
export function authRoutes(state: BackendState): Router {
  const router = new Router();

  router.post('/oauth/token', async (ctx) => {
    const form = await ctx.formBody();
    const grant = form.get('grant_type');
    if (!form.get('client_id')) throw new ApiError(400, 'invalid_client: client_id is required');
    const { data } = state;
    if (grant === 'password') {
      const account = data.accounts.authenticate(form.get('username') ?? '', form.get('password') ?? '');
      if (!account) throw new ApiError(401, 'Invalid credentials', { 'WWW-Authenticate': 'Bearer' });
      return json(200, await data.tokens.issue(account.user.id));
    }
    if (grant === 'refresh_token') {
      const refreshToken = form.get('refresh_token') ?? '';
      if (state.faults.refuseRefresh) throw new ApiError(401, 'invalid_grant: refresh token was revoked');
      const userId = refreshToken ? data.tokens.consumeRefresh(refreshToken) : undefined;
      if (!userId || !data.accounts.byId(userId)) {
        throw new ApiError(401, 'invalid_grant: refresh token is invalid or expired');
      }
      return json(200, await data.tokens.issue(userId));
    }
    throw new ApiError(400, 'unsupported_grant_type');
  });

  router.get('/auth/me', async (ctx) => json(200, (await requireUser(ctx, state)).user));

  router.post('/auth/register', async (ctx) => {
    const body = await ctx.objectBody();
    const username = requireText(body, 'username').trim();
    const email = requireText(body, 'email').trim();
    const password = requireText(body, 'password');
    if (!/^[A-Za-z0-9_.-]{3,30}$/.test(username)) {
      throw validationError(
        'username',
        'Value error, Username must be 3 to 30 letters, digits, ".", "-" or "_"',
      );
    }
    if (!isEmail(email)) throw validationError('email', 'Value error, value is not a valid email address');
    if (password.length < 8)
      throw validationError('password', 'Value error, Password must be at least 8 characters');
    const { data } = state;
    if (data.accounts.byUsername(username)) throw new ApiError(400, 'Username already registered');
    if (data.accounts.byEmail(email)) throw new ApiError(400, 'Email already registered');
    const now = state.clock();
    const user = newUser({ id: data.ids.uuid(), username, email, createdAt: isoAt(now) });
    data.accounts.add(user, password);
    data.users.set(user.id, freshUserData(data.ids, data.media, user.id, user.rate_limit_tier, now));
    return json(201, user);
  });

  router.post('/auth/request-password-reset', async (ctx) => {
    const body = await ctx.objectBody();
    const email = requireText(body, 'email').trim();
    if (!isEmail(email)) throw validationError('email', 'Value error, value is not a valid email address');
    // The same answer whether or not the address is known, so it reveals no accounts.
    return json(200, { message: 'If the address is registered, a reset link has been sent.' });
  });

  return router;
}
