import type { APIRequestContext } from '@playwright/test';

export const backendUrl = `http://127.0.0.1:${process.env.LUMO_E2E_BACKEND_PORT}`;

export const demoPupil = { username: 'demo', password: 'lumo1234' } as const;

/** Sends a test switch to the fake back-end (see fake-backend/README.md). */
export async function backendSwitch(
  request: APIRequestContext,
  path: string,
  body: unknown = {},
  method: 'POST' | 'DELETE' = 'POST',
): Promise<void> {
  const response = await request.fetch(`${backendUrl}/__test/${path}`, { method, data: body });
  if (!response.ok()) throw new Error(`switch ${path} answered ${response.status()}`);
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  await backendSwitch(request, 'reset');
}

export interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
  authorized: boolean;
}

export async function recordedRequests(
  request: APIRequestContext,
  pathPrefix: string,
): Promise<RecordedRequest[]> {
  const response = await request.get(`${backendUrl}/__test/requests?path=${encodeURIComponent(pathPrefix)}`);
  return ((await response.json()) as { requests: RecordedRequest[] }).requests;
}

export interface PushTokenEvent {
  action: 'register' | 'unregister';
  username: string;
  device_token: string;
  device_platform: string | null;
}

/** The push-token registrations and unregistrations the fake back-end received, in order. */
export async function pushTokenEvents(request: APIRequestContext): Promise<PushTokenEvent[]> {
  const response = await request.get(`${backendUrl}/__test/push-tokens`);
  return ((await response.json()) as { events: PushTokenEvent[] }).events;
}

/** The fixed device token of the browser tests' push stand-in (src/platform/push.ts). */
export const webPushStandInToken = 'web-stand-in-device-token-e2e0042';
