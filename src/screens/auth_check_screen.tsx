import { useTheme } from '@mui/material/styles';
import { httpClientToken } from '../state/http_client_token';
import { StartupVersionCheck } from '../state/startup_version_check';
import { platform } from '../platform/platform';
import { PushHandle } from '../services/push_handle';
import { LaunchHandler } from '../services/launch_handler';
import { AuthRepository } from '../state/auth_repository';
import { UserRepository } from '../state/user_repository';
import { useIsMounted, useMountEffect } from '../toolkit/hooks';
import { useNavigator } from '../toolkit/navigator';
import { useRead } from '../toolkit/registry';
import { preloadOverlayViews } from '../toolkit/overlay_hosts';
import { showDialog } from '../toolkit/overlays';
import { AuthCheckFlow, type AuthCheckDeps } from './auth_check_flow';
import { logger } from '../log/logger';
import { StaticProgress } from '../widgets/static_progress';

/**
 * The update dialogs are rarely shown: their code, and the dialog host's, is fetched (side by side)
 * only when the version check asks for one.
 */
async function loadUpdateDialogs() {
  const [dialogs] = await Promise.all([import('../widgets/update_dialogs'), preloadOverlayViews()]);
  return dialogs;
}

/** The start screen's part of a launch link: keep the starting link's token, claim it once signed in. */
function launchSteps(): Pick<AuthCheckDeps, 'storeLaunchToken' | 'resumePendingLaunch'> {
  return {
    storeLaunchToken: async (token) => void (await LaunchHandler.storeToken(token)),
    resumePendingLaunch: () => LaunchHandler.resumePending(),
  };
}

/**
 * The first route: a spinner while the version is checked and the session restored. `onSignedIn`
 * runs as soon as a stored session is found, before its settings have loaded.
 */
export function AuthCheckScreen(props: { onSignedIn?: () => void }) {
  const navigator = useNavigator();
  const theme = useTheme();
  const isMounted = useIsMounted();
  const auth = useRead(AuthRepository);
  const users = useRead(UserRepository);
  const versionCheck = useRead(StartupVersionCheck);
  const http = useRead(httpClientToken);
  const push = useRead(PushHandle);

  useMountEffect(() => {
    const flow = new AuthCheckFlow({
      isShown: isMounted,
      getInitialLink: () => platform().deepLinks.getInitialLink(),
      packageInfo: () => platform().packageInfo.getInfo(),
      checkVersion: (currentVersion, buildNumber) => versionCheck.check(currentVersion, buildNumber),
      showUpdateRequired: async (info) => {
        const { UpdateRequiredDialog, updateDialogPaperSx } = await loadUpdateDialogs();
        await showDialog(() => <UpdateRequiredDialog versionInfo={info} />, {
          name: 'shownTitle',
          barrierDismissible: false,
          paperSx: updateDialogPaperSx,
        });
      },
      showUpdateAvailable: async (info) => {
        const { UpdateAvailableDialog, updateDialogPaperSx } = await loadUpdateDialogs();
        await showDialog((close) => <UpdateAvailableDialog versionInfo={info} close={() => close()} />, {
          name: 'shownTitle',
          barrierDismissible: true,
          paperSx: updateDialogPaperSx,
        });
      },
      tryAutoLogin: async () => {
        const signedIn = await auth.tryAutoLogin();
        if (signedIn) props.onSignedIn?.();
        return signedIn;
      },
      setUpPush: async () => (await push.service()).initialize(http),
      openHeldNotification: () => push.releaseHeldTaps(),
      fetchUserSettings: () => users.fetchUserSettings(),
      ...launchSteps(),
      replaceWithLogin: () => void navigator.pushReplacementNamed('/login'),
      goToLoginClearingStack: () => void navigator.clearTo('/login'),
      goToMainClearingStack: () => void navigator.clearTo('/main'),
      log: (line) => logger.info(line),
    });
    void flow.start();
  });

  // Plain elements and static rules: the first screen generates no style at run time.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.palette.background.default,
      }}
    >
      <StaticProgress label="Lädt" color={theme.palette.primary.main} />
    </div>
  );
}
