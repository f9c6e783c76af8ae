import { AccountStore } from './auth/accounts';
import { TokenService } from './auth/tokens';
import type { Clock } from './clock';
import { ApiError } from './http';
import { IdFactory } from './ids';
import { MediaLibrary } from './media/library';
import type { LaunchThemaJson } from './records';
import { demoData, demoUser } from './seed/demo';
import { launchTokens } from './seed/launch';
import { Faults } from './switches';
import type { UserData } from './user_data';

export type VersionMode = 'none' | 'optional' | 'forced';

export interface VersionSwitch {
  mode: VersionMode;
  latestVersion: string;
  message: string | null;
  downloadUrl: string | null;
}

/** A push-token request the server took, for the browser tests to read back. */
export interface PushTokenEvent {
  action: 'register' | 'unregister';
  username: string;
  device_token: string;
  device_platform: string | null;
  at: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** With passwords and refresh tokens blanked out. */
  body: unknown;
  authorized: boolean;
  status: number;
  at: string;
}

/** All in-memory data; a reset replaces it whole. */
export class BackendData {
  readonly ids = new IdFactory(20250512);
  readonly accounts = new AccountStore();
  readonly media = new MediaLibrary();
  readonly tokens: TokenService;
  readonly users = new Map<string, UserData>();
  readonly launch = new Map<string, { thema: LaunchThemaJson | null; claimed: boolean }>();
  readonly requests: LoggedRequest[] = [];
  readonly pushTokenEvents: PushTokenEvent[] = [];
  version: VersionSwitch = {
    mode: 'none',
    latestVersion: '1.1.0',
    message: null,
    downloadUrl: defaultDownloadUrl,
  };

  constructor(
    readonly clock: Clock,
    tokenLifetimeSeconds: number,
    demoPassword: string,
  ) {
    this.tokens = new TokenService(clock, tokenLifetimeSeconds);
    const user = demoUser(this.ids, clock());
    this.accounts.add(user, demoPassword);
    this.users.set(user.id, demoData(this.ids, this.media, user, clock()));
    for (const [token, thema] of Object.entries(launchTokens)) {
      this.launch.set(token, { thema: thema === null ? null : { ...thema }, claimed: false });
    }
  }

  userData(userId: string): UserData {
    const data = this.users.get(userId);
    if (!data) throw new ApiError(401, 'Could not validate credentials', { 'WWW-Authenticate': 'Bearer' });
    return data;
  }
}

export const defaultDownloadUrl = 'https://play.google.com/store/apps/details?id=org.example.lumo';

/** The server's state: the data, the faults switched on, and the settings it was started with. */
export class BackendState {
  readonly faults = new Faults();
  data: BackendData;
  /** Where the server's own lines go (the request log of `--quiet` off). */
  log: (line: string) => void = () => undefined;
  private readonly _resetListeners: (() => void)[] = [];

  constructor(
    readonly clock: Clock,
    readonly tokenLifetimeSeconds: number,
    readonly demoPassword: string,
  ) {
    this.data = new BackendData(clock, tokenLifetimeSeconds, demoPassword);
  }

  /** Back to the seeded data with no faults; sessions of before end too (a new signing key). */
  reset(): void {
    this.faults.clear();
    this.data = new BackendData(this.clock, this.tokenLifetimeSeconds, this.demoPassword);
    for (const listener of this._resetListeners) listener();
  }

  onReset(listener: () => void): void {
    this._resetListeners.push(listener);
  }
}
