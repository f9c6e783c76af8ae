/*
 * Builds the push service on platform fakes and connects it to a real session store, with HTTP
 * answered in memory. A custom axios adapter records each request before answering it, serves
 * log-in and profile itself, and takes push-token answers from a map the test can change.
 * Navigation, tabs and log lines are collected in arrays that callbacks fill and tests read. The
 * start helper then runs core, log-in and set-up in the order the service needs.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AuthApi } from '../api/auth_api';
import { addAuthInterceptors, createHttpClient } from '../api/http_client';
import { setLogSink } from '../log/logger';
import { createFakePlatform } from '../platform/fake_platform';
import { AuthRepository } from '../state/auth_repository';
import { jwtExpiringIn, userJson } from '../state/auth_test_support';
import { FCMService } from './fcm_service';
import { connectPushToSession } from './fcm_session';

/**
 * The background-message test compares the options the push core received with this object.
 */
export const pushOptions = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: 'sender',
  projectId: 'project',
  storageBucket: 'bucket',
};

export interface SentRequest {
  method: string;
  url: string;
  authorization: string | null;
  /**
   * Parsed JSON, or null when the request data is not a string, as with a log-in form.
   */
  body: unknown;
}

interface Answer {
  status: number;
  data: unknown;
}

/**
 * Axios leaves the status check to the adapter, so this one has to make it: 200 to 299 is
 * returned, and anything else, such as 422, is thrown with the response attached so that callers
 * can read its data.
 */
function answer(config: InternalAxiosRequestConfig, { status, data }: Answer): AxiosResponse {
  const response: AxiosResponse = { status, statusText: '', data, headers: {}, config };
  if (status >= 200 && status < 300) return response;
  throw new AxiosError(
    `Request failed with status code ${status}`,
    AxiosError.ERR_BAD_RESPONSE,
    config,
    null,
    response,
  );
}

/**
 * The push service on the platform fakes, tied to a real session store whose requests (and the
 * push-token requests) go to a small in-test back-end that records them with their bearer header.
 */
export function setUpPush() {
  const device = createFakePlatform();
  device.push.token = 'device-token-aaaa111111';
  const sent: SentRequest[] = [];
  /** Answers for push-token paths; the default is 200. A function may hold the answer back. */
  const answers = new Map<string, () => Answer | Promise<Answer>>();
  /** Who signed in with each access token, and the device tokens the server holds per pupil. */
  const pupilOfAccessToken = new Map<string, string>();
  const held = new Map<string, Set<string>>();

  const http = createHttpClient('https://api.lumo.test');
  // Replaces the network while the client's interceptors keep running, so the recorded bearer is
  // the one the real code attached.
  http.defaults.adapter = async (config) => {
    const url = config.url ?? '';
    const authorization = config.headers.get('Authorization');
    // Recorded before any answer is worked out, so refused and held-back requests show up too.
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url,
      authorization: typeof authorization === 'string' ? authorization : null,
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : null,
    });
    if (url === '/oauth/token') {
      const accessToken = jwtExpiringIn(3600);
      const username = config.data instanceof FormData ? config.data.get('username') : null;
      if (typeof username === 'string') pupilOfAccessToken.set(accessToken, username);
      // The request count makes each refresh token different, for example refresh-1 when this is
      // the first request.
      return answer(config, {
        status: 200,
        data: { access_token: accessToken, refresh_token: `refresh-${sent.length}` },
      });
    }
    if (url === '/auth/me') return answer(config, { status: 200, data: userJson });
    // A refused answer throws here, so the registrations below change only after a success.
    const response = answer(config, (await answers.get(url)?.()) ?? { status: 200, data: { message: 'ok' } });
    const pupil = pupilOfAccessToken.get(String(authorization).replace(/^Bearer /, ''));
    const deviceToken = (sent.at(-1)!.body as { device_token?: string } | null)?.device_token;
    // Requests whose bearer belongs to no known log-in, or that name no device token, leave the
    // registrations alone.
    if (pupil !== undefined && deviceToken !== undefined) {
      const tokens = held.get(pupil) ?? new Set<string>();
      held.set(pupil, tokens);
      if (url === '/notifications/register-token') tokens.add(deviceToken);
      if (url === '/notifications/unregister-token') tokens.delete(deviceToken);
    }
    return response;
  };

  const auth = new AuthRepository(new AuthApi(http, 'lumo-test'), {
    secureStorage: device.secureStorage,
    preferences: device.preferences,
  });
  // Comes last because of a circle: the store needs the client for its API, and the interceptors
  // need the store.
  addAuthInterceptors(http, auth);

  const navigation: string[] = [];
  let navigatorReady = true;
  const tabs: number[] = [];
  const fcm = new FCMService({
    push: device.push,
    localNotifications: device.localNotifications,
    preferences: device.preferences,
    pushOptions,
    // Evaluated for each routed tap, so setNavigatorReady also affects a service that is already
    // running.
    navigator: () =>
      navigatorReady
        ? {
            push: async () => void navigation.push('push a page'),
            pushReplacement: async () => void navigation.push('replace a page'),
            clearTo: async (name: string) => void navigation.push(`clear to ${name}`),
          }
        : null,
    selectTab: (index) => void tabs.push(index),
    pages: { openAchievements: () => void navigation.push('open the achievements') },
  });
  // Has to come before the first log-in: until a session is tracked the service sees none and
  // registers nothing.
  connectPushToSession(auth, fcm);

  const lines: string[] = [];
  const restoreLog = setLogSink((_level, line) => void lines.push(line));

  return {
    device,
    http,
    auth,
    fcm,
    sent,
    answers,
    navigation,
    tabs,
    lines,
    restoreLog,
    // A function, because the returned object would otherwise hold just a copy of the flag.
    setNavigatorReady: (ready: boolean) => {
      navigatorReady = ready;
    },
    /** The pupils the server holds a registration of `deviceToken` for. */
    holdersOf: (deviceToken: string | null) =>
      [...held]
        .filter(([, tokens]) => deviceToken !== null && tokens.has(deviceToken))
        .map(([pupil]) => pupil),
    /** Push-token requests only, as method, path, device token and bearer. */
    tokenRequests: () =>
      sent
        .filter((r) => r.url.startsWith('/notifications/'))
        .map((r) => ({
          method: r.method,
          url: r.url,
          body: r.body,
          bearer: r.authorization?.replace(/^Bearer /, '') ?? null,
        })),
    /** The start screen's way in: a restored session, then the set-up, then its move to "/main". */
    start: async () => {
      // The core comes first, or initialize() rejects; the log-in comes before the set-up, or the
      // token finds no session to register for. Taps remain held afterwards until the test calls
      // releaseHeldTaps().
      await fcm.initializeCore();
      await auth.login('mia', 'geheim');
      await fcm.initialize(http);
    },
  };
}

export type PushSetup = ReturnType<typeof setUpPush>;
