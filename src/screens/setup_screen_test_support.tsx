import type { ReactNode } from 'react';
import { act } from '@testing-library/react';
import type { AchievementApi } from '../api/achievement_api';
import type { AuthApi } from '../api/auth_api';
import type { ContentApi } from '../api/content_api';
import { NarrativeSettingsApi } from '../api/narrative_settings_api';
import type { UserApi } from '../api/user_api';
import type { XpApi } from '../api/xp_api';
import type { UserSettings } from '../models/user_settings';
import { createFakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform/platform';
import { AchievementRepository } from '../state/achievement_repository';
import type { User } from '../models/user';
import type { FakePlatform } from '../platform/fake_platform';
import { AuthRepository } from '../state/auth_repository';
import { ContentRepository } from '../state/content_repository';
import { fakeApi, settle } from '../state/repository_test_support';
import { StoryState } from '../state/story_state';
import { UserRepository } from '../state/user_repository';
import { XpRepository } from '../state/xp_repository';
import type { NavigatorState, RouteName } from '../toolkit/navigator';
import { registerNotifier, registerValue } from '../toolkit/registry';
import { nav } from '../toolkit/toolkit_test_support';
import { TutorialController } from '../tutorial/tutorial_controller';
import { renderAppShell } from '../widgets/app_shell_test_support';

export interface SetupWorld {
  story: StoryState;
  content: ContentRepository;
  users: UserRepository;
  xp: XpRepository;
  achievements: AchievementRepository;
  tutorial: TutorialController;
  navigator: () => NavigatorState;
  device: FakePlatform;
}

/** A session whose pupil is signed in, without tokens or a server behind it. */
class SignedInAuthRepository extends AuthRepository {
  constructor(private readonly _pupil: User | null) {
    super({} as AuthApi);
  }

  override get user(): User | null {
    return this._pupil;
  }
}

export interface SetupWorldOptions {
  /** The screen's route name; it is pushed on a page "/start". */
  route: RouteName;
  screen: () => ReactNode;
  content?: Partial<ContentApi>;
  xp?: Partial<XpApi>;
  achievements?: Partial<AchievementApi>;
  defaultGradeLevel?: string | null;
  story?: StoryState;
  narrativeSettings?: Partial<NarrativeSettingsApi>;
  /** The signed-in pupil's id ("pupil-1" unless given); null for nobody. */
  userId?: string | null;
  /** The device, when a test fills its storage first. */
  device?: FakePlatform;
}

/**
 * One setup screen inside the app's shell, in strict mode as in the app: root objects with fake
 * REST clients, and a navigator whose other named routes show "page <name>".
 */
export async function renderSetupScreen(options: SetupWorldOptions): Promise<SetupWorld> {
  const device = options.device ?? createFakePlatform();
  installPlatform(device);
  const userId = options.userId === undefined ? 'pupil-1' : options.userId;
  const users = new UserRepository(fakeApi<UserApi>({}));
  if (options.defaultGradeLevel !== undefined) {
    users.settings = { defaultGradeLevel: options.defaultGradeLevel } as UserSettings;
  }
  const world: SetupWorld = {
    story: options.story ?? new StoryState(),
    content: new ContentRepository(
      fakeApi<ContentApi>({ getAvailableContent: async () => ({ subjects: [] }), ...options.content }),
    ),
    users,
    xp: new XpRepository(fakeApi<XpApi>({ getProfile: async () => ({}), ...options.xp })),
    achievements: new AchievementRepository(
      fakeApi<AchievementApi>({
        getAchievements: async () => ({ achievements: [], summary: {} }),
        ...options.achievements,
      }),
    ),
    tutorial: new TutorialController(createFakePlatform().preferences),
    navigator: nav,
    device,
  };
  const narrativeSettings = fakeApi<NarrativeSettingsApi>({
    listSettings: async () => [],
    ...options.narrativeSettings,
  });
  renderAppShell({
    strict: true,
    initialRoute: '/start',
    registrations: [
      registerValue(NarrativeSettingsApi, narrativeSettings),
      registerNotifier(
        AuthRepository,
        new SignedInAuthRepository(userId === null ? null : ({ id: userId } as User)),
      ),
      registerNotifier(UserRepository, world.users),
      registerNotifier(ContentRepository, world.content),
      registerNotifier(AchievementRepository, world.achievements),
      registerNotifier(XpRepository, world.xp),
      registerNotifier(StoryState, world.story),
      registerNotifier(TutorialController, world.tutorial),
    ],
    pages: { [options.route]: options.screen },
    placeholders: 'any',
    push: options.route,
  });
  // The tour controller reads its stored flags first; let that land inside act.
  await act(settle);
  return world;
}
