import type { JsonMap } from '../models/json_reader';

function base64Url(value: unknown): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

let serial = 0;

/** An unsigned JWT whose payload is `claims` plus a serial, so every token is distinct. */
export function makeJwt(claims: Record<string, unknown>): string {
  serial++;
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url({ ...claims, jti: serial })}.signature`;
}

/** A token that expires `seconds` from now (by the current, possibly faked, clock). */
export function jwtExpiringIn(seconds: number): string {
  return makeJwt({ exp: Math.floor(Date.now() / 1000) + seconds });
}

export const userJson: JsonMap = {
  id: 'u-1',
  username: 'mia',
  email: 'mia@example.org',
  organization: null,
  role: 'student',
  rate_limit_tier: 'free',
  created_at: '2024-09-01T08:00:00Z',
  is_active: true,
};
