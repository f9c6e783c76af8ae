import type { Tier, UserJson } from '../records';
import { hashPassword, verifyPassword } from './passwords';

export interface Account {
  user: UserJson;
  passwordHash: string;
}

/** The accounts that can sign in, by id. */
export class AccountStore {
  private readonly _byId = new Map<string, Account>();

  add(user: UserJson, password: string): Account {
    const account = { user, passwordHash: hashPassword(password) };
    this._byId.set(user.id, account);
    return account;
  }

  list(): Account[] {
    return [...this._byId.values()];
  }

  byId(id: string): Account | undefined {
    return this._byId.get(id);
  }

  byUsername(username: string): Account | undefined {
    const wanted = username.toLowerCase();
    for (const account of this._byId.values()) {
      if (account.user.username.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  byEmail(email: string): Account | undefined {
    const wanted = email.toLowerCase();
    for (const account of this._byId.values()) {
      if (account.user.email.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  /** The account whose user name and password match, if any. */
  authenticate(username: string, password: string): Account | undefined {
    const account = this.byUsername(username);
    if (!account || !account.user.is_active) return undefined;
    return verifyPassword(password, account.passwordHash) ? account : undefined;
  }
}

export function newUser(init: {
  id: string;
  username: string;
  email: string;
  createdAt: string;
  tier?: Tier;
}) {
  const user: UserJson = {
    id: init.id,
    username: init.username,
    email: init.email,
    organization: null,
    role: 'student',
    rate_limit_tier: init.tier ?? 'free',
    created_at: init.createdAt,
    is_active: true,
  };
  return user;
}
