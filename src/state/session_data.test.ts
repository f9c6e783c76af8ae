import { ChangeNotifier } from '../toolkit/change_notifier';
import type { AuthRepository } from './auth_repository';
import { clearSessionDataOnLogout } from './session_data';

class FakeAuth extends ChangeNotifier {
  accessToken: string | null = null;
  set(token: string | null) {
    this.accessToken = token;
    this.notifyListeners();
  }
}

describe('clearSessionDataOnLogout', () => {
  it('empties the stores once when a session ends, not on refreshes or while signed out', () => {
    const auth = new FakeAuth();
    const store = { clear: vi.fn() };
    clearSessionDataOnLogout(auth as unknown as AuthRepository, () => [store]);

    auth.set('a');
    auth.set('b'); // a refresh
    expect(store.clear).not.toHaveBeenCalled();
    auth.set(null);
    auth.set(null);
    expect(store.clear).toHaveBeenCalledTimes(1);
  });
});
