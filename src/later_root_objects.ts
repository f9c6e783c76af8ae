/*
 * Builds REST clients on one HTTP client, wraps four of them in repositories, and returns registry
 * entries together with the list of stores to empty. Nothing is registered or cleared here: the
 * caller hands `registrations` to the registry and keeps `sessionStores` for the end of the
 * session. Three clients are registered as plain values, without a repository.
 */
import { AchievementApi } from './api/achievement_api';
import { ContentApi } from './api/content_api';
import { FeedbackApi } from './api/feedback_api';
import type { HttpClient } from './api/lazy_http_client';
import { LookupApi } from './api/lookup_api';
import { NarrativeSettingsApi } from './api/narrative_settings_api';
import { StoryApi } from './api/story_api';
import { XpApi } from './api/xp_api';
import { AchievementRepository } from './state/achievement_repository';
import { ContentRepository } from './state/content_repository';
import type { ClearableData } from './state/session_data';
import { StoryRepository } from './state/story_repository';
import { XpRepository } from './state/xp_repository';
import { registerLazyNotifier, registerNotifier, registerValue, type Registration } from './toolkit/registry';
import { TutorialController } from './tutorial/tutorial_controller';

export interface LaterRootObjects {
  registrations: Registration[];
  /** The pupil's data among them, emptied when a session ends. */
  sessionStores: ClearableData[];
}

/**
 * The root objects the log-in page does not use, in a chunk of their own: the other pages' REST
 * clients and repositories, on the shared client, and the tutorial controller.
 */
export function makeLaterRootObjects(http: HttpClient): LaterRootObjects {
  // Held in constants because each repository goes into both lists below. A second instance built
  // for `sessionStores` would be emptied at logout while the registered one kept the previous
  // pupil's data.
  const contentRepository = new ContentRepository(new ContentApi(http));
  const storyRepository = new StoryRepository(new StoryApi(http));
  const achievementRepository = new AchievementRepository(new AchievementApi(http));
  const xpRepository = new XpRepository(new XpApi(http));
  // A further repository with a pupil's data belongs in both lists. The tutorial controller is
  // passed as a factory, so there is no instance of it to list.
  return {
    registrations: [
      registerValue(NarrativeSettingsApi, new NarrativeSettingsApi(http)),
      registerValue(FeedbackApi, new FeedbackApi(http)),
      registerValue(LookupApi, new LookupApi(http)),
      registerNotifier(ContentRepository, contentRepository),
      registerNotifier(StoryRepository, storyRepository),
      registerNotifier(AchievementRepository, achievementRepository),
      registerNotifier(XpRepository, xpRepository),
      registerLazyNotifier(TutorialController, () => new TutorialController()),
    ],
    sessionStores: [contentRepository, storyRepository, achievementRepository, xpRepository],
  };
}
