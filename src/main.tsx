import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LazyHttpClient } from './api/lazy_http_client';
import { AuthApi } from './api/auth_api';
import { UserApi } from './api/user_api';
import { ContentApi } from './api/content_api';
import { StoryApi } from './api/story_api';
import { AchievementApi } from './api/achievement_api';
import { XpApi } from './api/xp_api';
import { NarrativeSettingsApi } from './api/narrative_settings_api';
import { FeedbackApi } from './api/feedback_api';
import { LookupApi } from './api/lookup_api';
import { VersionApi } from './api/version_api';
import { AppConfig } from './config';
import { createPlatform, installPlatform, platform } from './platform';
import { AuthRepository } from './state/auth_repository';
import { UserRepository } from './state/user_repository';
import { ContentRepository } from './state/content_repository';
import { StoryRepository } from './state/story_repository';
import { AchievementRepository } from './state/achievement_repository';
import { XpRepository } from './state/xp_repository';
import { StoryState } from './state/story_state';
import { LaunchState } from './state/launch_state';
import { StartupVersionCheck } from './state/startup_version_check';
import { ThemeNotifier } from './state/theme_notifier';
import { BottomNavNotifier } from './state/bottom_nav_notifier';
import { TutorialController } from './tutorial/tutorial_controller';
import { clearSessionDataOnLogout } from './state/session_data';
import { FCMService } from './services/fcm_service';
import { connectPushToSession } from './services/fcm_session';
import { httpClientToken } from './state/http_client_token';
import {
  RootProvider,
  registerLazyNotifier,
  registerNotifier,
  registerValue,
  rootRegistry,
} from './toolkit/registry';
import { installUiErrorLogger, reactRootErrorCallbacks } from './utils/ui_error_logger';
import { themeByName } from './utils/themes';
import { MyApp } from './my_app';
import { takeEarlyVersionCheck } from './early_version_check';
import { openAchievements } from './screens/page_openers';
import './utils/fonts';
import './main.css';

function main(): void {
  installUiErrorLogger();
  installPlatform(createPlatform());
  // The version check runs without the session's interceptors: no bearer header, no refresh. The
  // page sent it before this script loaded; should that have failed, it is sent again here, first.
  const versionApi = new VersionApi(new LazyHttpClient(AppConfig.baseUrl));
  const versionCheck = new StartupVersionCheck(
    (currentVersion, buildNumber) => versionApi.checkVersion({ currentVersion, buildNumber }),
    () => platform().packageInfo.getInfo(),
    takeEarlyVersionCheck(),
  );
  void FCMService.install({ openAchievements }).initializeCore();

  // axios comes in a chunk of its own: the log-in page needs it only once it is tapped.
  const http = new LazyHttpClient(AppConfig.baseUrl);
  const authRepository = new AuthRepository(new AuthApi(http));
  const userRepository = new UserRepository(new UserApi(http));
  const contentRepository = new ContentRepository(new ContentApi(http));
  const storyRepository = new StoryRepository(new StoryApi(http));
  const achievementRepository = new AchievementRepository(new AchievementApi(http));
  const xpRepository = new XpRepository(new XpApi(http));
  const narrativeSettingsApi = new NarrativeSettingsApi(http);
  const feedbackApi = new FeedbackApi(http);
  const lookupApi = new LookupApi(http);
  http.addAuthInterceptors(authRepository);

  const registrations = [
    registerValue(httpClientToken, http),
    registerValue(NarrativeSettingsApi, narrativeSettingsApi),
    registerValue(FeedbackApi, feedbackApi),
    registerValue(LookupApi, lookupApi),
    registerValue(StartupVersionCheck, versionCheck),
    registerNotifier(AuthRepository, authRepository),
    registerNotifier(UserRepository, userRepository),
    registerNotifier(ContentRepository, contentRepository),
    registerNotifier(StoryRepository, storyRepository),
    registerNotifier(AchievementRepository, achievementRepository),
    registerNotifier(XpRepository, xpRepository),
    registerLazyNotifier(StoryState, () => new StoryState()),
    registerLazyNotifier(LaunchState, () => new LaunchState()),
    registerLazyNotifier(ThemeNotifier, () => new ThemeNotifier(themeByName)),
    registerLazyNotifier(BottomNavNotifier, () => new BottomNavNotifier()),
    registerLazyNotifier(TutorialController, () => new TutorialController()),
  ];

  clearSessionDataOnLogout(authRepository, () => [
    userRepository,
    contentRepository,
    storyRepository,
    achievementRepository,
    xpRepository,
    rootRegistry.read(StoryState),
  ]);
  connectPushToSession(authRepository, FCMService.instance);

  createRoot(document.getElementById('root')!, reactRootErrorCallbacks).render(
    <StrictMode>
      <RootProvider registrations={registrations}>
        <MyApp />
      </RootProvider>
    </StrictMode>,
  );
}

main();

// Browser tests' and benchmarks' way into the app's state: only in builds made with VITE_E2E_HOOKS=true.
if (import.meta.env.VITE_E2E_HOOKS === 'true') {
  void import('./e2e_hooks').then((hooks) => hooks.installE2eHooks());
}
