import type { AuthApi } from '../api/auth_api';
import { User } from '../models/user';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStorage } from '../platform/secure_storage';
import { AuthRepository } from './auth_repository';
import { jwtExpiringIn, userJson } from './auth_test_support';
import { clearSessionDataOnLogout } from './session_data';

describe('clearSessionDataOnLogout', () => {
  it('empties the stores once when a session ends, not on refreshes or a second log-out', async () => {
    const api = {
      login: async () => ({ access_token: jwtExpiringIn(3600), refresh_token: 'r' }),
      refreshToken: async () => ({ access_token: jwtExpiringIn(3600) }),
      getProfile: async () => User.fromJson(userJson),
    };
    const auth = new AuthRepository(api as unknown as AuthApi, {
      secureStorage: new FakeSecureStorage(),
      preferences: new FakePreferences(),
    });
    const store = { clear: vi.fn() };
    clearSessionDataOnLogout(auth, () => [store]);

    await auth.login('mia', 'geheim');
    await auth.refreshToken();
    expect(store.clear).not.toHaveBeenCalled();
    await auth.logout();
    await auth.logout();
    expect(store.clear).toHaveBeenCalledTimes(1);
  });
});
