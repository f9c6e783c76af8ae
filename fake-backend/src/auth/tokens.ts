import { randomBytes } from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';
import type { Clock } from '../clock';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
}

export type AccessCheck = { ok: true; userId: string } | { ok: false; reason: 'expired' | 'invalid' };

const refreshLifetimeSeconds = 30 * 24 * 60 * 60;

/**
 * Signed HS256 access tokens with an integer "exp", and opaque refresh tokens that are used once:
 * each refresh hands out a new pair and retires the old refresh token.
 */
export class TokenService {
  // A fresh key per start (and per reset), so no key is built in and old sessions end with a reset.
  private readonly _secret = new Uint8Array(randomBytes(32));
  private readonly _refresh = new Map<string, { userId: string; expiresAt: number }>();

  constructor(
    private readonly _clock: Clock,
    readonly accessLifetimeSeconds: number,
  ) {}

  async issue(userId: string): Promise<TokenPair> {
    const nowSeconds = Math.floor(this._clock() / 1000);
    const accessToken = await new SignJWT({ type: 'access' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuedAt(nowSeconds)
      .setExpirationTime(nowSeconds + this.accessLifetimeSeconds)
      .setJti(randomBytes(8).toString('hex'))
      .sign(this._secret);
    const refreshToken = randomBytes(32).toString('base64url');
    this._refresh.set(refreshToken, { userId, expiresAt: nowSeconds + refreshLifetimeSeconds });
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      token_type: 'bearer',
      expires_in: this.accessLifetimeSeconds,
    };
  }

  async verifyAccess(token: string): Promise<AccessCheck> {
    try {
      const { payload } = await jwtVerify(token, this._secret, {
        algorithms: ['HS256'],
        currentDate: new Date(this._clock()),
        requiredClaims: ['exp', 'sub'],
      });
      if (payload.type !== 'access' || typeof payload.sub !== 'string')
        return { ok: false, reason: 'invalid' };
      return { ok: true, userId: payload.sub };
    } catch (error) {
      return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
    }
  }

  /** Takes a refresh token out of service and tells whose it was; undefined when unknown or expired. */
  consumeRefresh(token: string): string | undefined {
    const entry = this._refresh.get(token);
    if (!entry) return undefined;
    this._refresh.delete(token);
    if (entry.expiresAt <= Math.floor(this._clock() / 1000)) return undefined;
    return entry.userId;
  }
}
