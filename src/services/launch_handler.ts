import type { HttpClient } from '../api/lazy_http_client';
import { describeError, logger } from '../log/logger';
import { httpClientToken } from '../state/http_client_token';
import { isLaunchToken, LaunchApi } from '../api/launch_api';
import { JsonReader, jsonObject, jsonText, type JsonMap } from '../models/json_reader';
import { AuthRepository } from '../state/auth_repository';
import { LaunchState } from '../state/launch_state';
import { StoryState } from '../state/story_state';
import { UserRepository } from '../state/user_repository';
import { navigatorKey, type NavigatorState } from '../toolkit/navigator';
import { rootRegistry } from '../toolkit/registry';

/** The topic a launch link hands over, as the claim answer's "thema" gives it. */
export interface ClaimedTopic {
  subject: string;
  oberthema: string;
  unterthema: string;
  topic: string;
  gradeLevel: string;
  /** Only a whole number counts; anything else leaves the page estimate alone. */
  totalEstimatedSegments: number | null;
}

/** Reads the claim answer; a "thema" that is no object, or a text of another type, fails it. */
export function readClaimedTopic(answer: JsonMap): ClaimedTopic {
  const thema = new JsonReader(new JsonReader(answer).optional('thema', jsonObject) ?? {});
  const text = (key: string) => thema.optional(key, jsonText);
  const segments = thema.raw('total_estimated_segments');
  return {
    subject: text('subject') ?? '',
    oberthema: text('oberthema') ?? '',
    unterthema: text('unterthema') ?? '',
    topic: text('topic') ?? text('lehrplaninhalt') ?? '',
    gradeLevel: text('grade_level') ?? '',
    totalEstimatedSegments: typeof segments === 'number' && Number.isInteger(segments) ? segments : null,
  };
}

/** Writes a claimed topic as if the pupil had picked it: a fresh story, its setting kept. */
export function applyClaimedTopic(story: StoryState, claimed: ClaimedTopic, sessionId: string): void {
  story.clearStory();
  story.setSessionId(sessionId);
  story.clearTopic();
  story.setSubject(claimed.subject);
  story.setOberthema(claimed.oberthema);
  story.setUnterthema(claimed.unterthema);
  story.setTopic(claimed.topic);
  story.setGradeLevel(claimed.gradeLevel);
  if (claimed.totalEstimatedSegments !== null)
    story.setTotalEstimatedSegments(claimed.totalEstimatedSegments);
}

/** What the launch flow reaches; the root objects by default, stand-ins in tests. */
export interface LaunchDeps {
  launchState(): LaunchState;
  auth(): AuthRepository;
  users(): UserRepository;
  story(): StoryState;
  http(): HttpClient;
  navigator(): NavigatorState | null;
  newSessionId(): string;
}

const rootDeps: LaunchDeps = {
  launchState: () => rootRegistry.read(LaunchState),
  auth: () => rootRegistry.read(AuthRepository),
  users: () => rootRegistry.read(UserRepository),
  story: () => rootRegistry.read(StoryState),
  http: () => rootRegistry.read(httpClientToken),
  navigator: () => navigatorKey.current,
  newSessionId: () => crypto.randomUUID(),
};

/** Launch links: claim the prepared topic, then open the setting selection above the tab shell. */
export class LaunchHandler {
  private constructor() {}

  static deps: LaunchDeps = rootDeps;
  private static _isHandling = false;

  /**
   * Keeps a link's token until it can be claimed. A token that may not be claimed is refused
   * here, leaving a token still pending from an earlier link alone; resolves to whether it was kept.
   */
  static async storeToken(token: string): Promise<boolean> {
    const launch = LaunchHandler.deps.launchState();
    if (!isLaunchToken(token)) {
      logger.warn('LaunchHandler: refused a malformed launch token');
      return false;
    }
    await launch.setPendingToken(token);
    return true;
  }

  /** A link that arrived while the app runs; one at a time, others meanwhile are dropped. */
  static async handleIncomingToken(token: string): Promise<void> {
    const d = LaunchHandler.deps;
    if (d.navigator() === null || LaunchHandler._isHandling) return;
    LaunchHandler._isHandling = true;
    try {
      if (!(await LaunchHandler.storeToken(token))) return;
      if (!d.auth().isSignedIn) {
        if (!(await d.auth().tryAutoLogin())) {
          // The token stays pending for the next log-in.
          void d.navigator()?.clearTo('/login');
          return;
        }
      }
      await LaunchHandler.resumePending();
    } finally {
      LaunchHandler._isHandling = false;
    }
  }

  /** Claims a pending token; true when it did and has navigated. A failed token is never retried. */
  static async resumePending(): Promise<boolean> {
    const d = LaunchHandler.deps;
    const launch = d.launchState();
    const token = await launch.loadPendingToken();
    if (token === null) return false;
    try {
      if (!isLaunchToken(token)) throw new Error('malformed launch token');
      const claimed = readClaimedTopic(await new LaunchApi(d.http()).claim(token));
      applyClaimedTopic(d.story(), claimed, d.newSessionId());
    } catch (error) {
      logger.warn(`LaunchHandler.resumePending failed: ${describeError(error)}`);
      await launch.clear();
      return false;
    }
    try {
      await d.users().fetchUserSettings();
    } catch {
      // The setting selection works without them.
    }
    await launch.clear();
    const navigator = d.navigator();
    if (navigator !== null) {
      void navigator.clearTo('/main');
      void d.navigator()?.pushNamed('/setting_selection');
    }
    return true;
  }
}
