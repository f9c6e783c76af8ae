import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LazyHttpClient } from './api/lazy_http_client';
import { AuthApi } from './api/auth_api';
import { UserApi } from './api/user_api';
import { VersionApi } from './api/version_api';
import { AppConfig } from './config';
import { createPlatform, installPlatform, platform } from './platform';
import { AuthRepository } from './state/auth_repository';
import { UserRepository } from './state/user_repository';
import { StoryState } from './state/story_state';
import { LaunchState } from './state/launch_state';
import { StartupVersionCheck } from './state/startup_version_check';
import { ThemeNotifier } from './state/theme_notifier';
import { BottomNavNotifier } from './state/bottom_nav_notifier';
import { clearSessionDataOnLogout, type ClearableData } from './state/session_data';
import { connectPushToSession } from './services/fcm_session';
import { PushHandle } from './services/push_handle';
import { httpClientToken } from './state/http_client_token';
import {
  RootProvider,
  registerDeferred,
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

  // axios comes in a chunk of its own: the log-in page needs it only once it is tapped.
  const http = new LazyHttpClient(AppConfig.baseUrl);
  const authRepository = new AuthRepository(new AuthApi(http));
  const userRepository = new UserRepository(new UserApi(http));
  http.addAuthInterceptors(authRepository);

  // Push, too, loads apart: the start screen waits for it after a restored session, the log-in
  // page fetches it once idle. Its core starts as soon as its code is in.
  const push = new PushHandle(async () => {
    const { FCMService } = await import('./services/fcm_service');
    const fcm = await FCMService.install({ openAchievements });
    void fcm.initializeCore();
    connectPushToSession(authRepository, fcm);
    return fcm;
  });

  // The other pages' repositories and clients and the tutorial: the pages that use them wait for
  // them as for their own code. Fetched once the log-in page stands idle (or when a restored
  // session goes to the tab shell), and with them axios and push, which come next.
  let laterSessionStores: readonly ClearableData[] = [];
  const laterRootObjects = registerDeferred(async () => {
    http.preload();
    push.preload();
    const { makeLaterRootObjects } = await import('./later_root_objects');
    const later = makeLaterRootObjects(http);
    laterSessionStores = later.sessionStores;
    return later.registrations;
  });

  const registrations = [
    registerValue(httpClientToken, http),
    registerValue(StartupVersionCheck, versionCheck),
    registerValue(PushHandle, push),
    registerNotifier(AuthRepository, authRepository),
    registerNotifier(UserRepository, userRepository),
    laterRootObjects,
    registerLazyNotifier(StoryState, () => new StoryState()),
    registerLazyNotifier(LaunchState, () => new LaunchState()),
    registerLazyNotifier(ThemeNotifier, () => new ThemeNotifier(themeByName)),
    registerLazyNotifier(BottomNavNotifier, () => new BottomNavNotifier()),
  ];

  clearSessionDataOnLogout(authRepository, () => [
    userRepository,
    ...laterSessionStores,
    rootRegistry.read(StoryState),
  ]);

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
