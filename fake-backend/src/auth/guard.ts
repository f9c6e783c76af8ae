import { ApiError, type RequestContext } from '../http';
import type { UserJson } from '../records';
import type { BackendState } from '../state';
import type { UserData } from '../user_data';

const challenge = { 'WWW-Authenticate': 'Bearer' };

export interface Caller {
  user: UserJson;
  data: UserData;
}

/** The signed-in caller of a request, or a 401. */
export async function requireUser(ctx: RequestContext, state: BackendState): Promise<Caller> {
  if (state.faults.takeUnauthorized(ctx.method, ctx.path)) {
    throw new ApiError(401, 'Token has expired', challenge);
  }
  const token = ctx.bearerToken();
  if (!token) throw new ApiError(401, 'Not authenticated', challenge);
  return callerForToken(token, state);
}

/** Also used by the story channel, whose token comes in the query. */
export async function callerForToken(token: string, state: BackendState): Promise<Caller> {
  const check = await state.data.tokens.verifyAccess(token);
  if (!check.ok) {
    throw new ApiError(
      401,
      check.reason === 'expired' ? 'Token has expired' : 'Could not validate credentials',
      challenge,
    );
  }
  const account = state.data.accounts.byId(check.userId);
  if (!account || !account.user.is_active)
    throw new ApiError(401, 'Could not validate credentials', challenge);
  return { user: account.user, data: state.data.userData(account.user.id) };
}
