import { useRef, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Landscape from '@mui/icons-material/Landscape';
import MenuBook from '@mui/icons-material/MenuBook';
import type { Achievement } from '../models/achievement';
import type { XpProfile } from '../models/xp_profile';
import { AchievementRepository } from '../state/achievement_repository';
import { StoryState } from '../state/story_state';
import { XpRepository } from '../state/xp_repository';
import { useLoadAfterFirstFrame } from '../toolkit/hooks';
import { useNavigator, type NavigatorState } from '../toolkit/navigator';
import { useRead, useSelect, useWatch } from '../toolkit/registry';
import { TutorialController } from '../tutorial/tutorial_controller';
import { TutorialOverlay } from '../tutorial/tutorial_overlay';
import { TutorialScreen } from '../tutorial/tutorial_steps';
import { useTutorialTarget } from '../tutorial/use_tutorial_target';
import { GlassCard, GlassTapArea } from '../widgets/layout/glass_card';
import { PageColumn } from '../widgets/layout/page_column';
import { GlassPage } from '../widgets/layout/picture_backdrop';
import { tabBarHeight } from '../widgets/layout/safe_area';
import { HomeHeader } from '../widgets/home_header';
import { useFormulasTypesetAhead } from '../utils/latex_text';
import { tokensOf } from '../utils/themes';

export interface HeaderValues {
  level: number;
  levelTitle: string;
  levelProgress: number;
  xpToNextLevel: number;
}

/** What the header shows; a pupil whose profile has not arrived looks like a beginner at level 1. */
export function headerValuesOf(profile: XpProfile | null): HeaderValues {
  if (profile === null) return { level: 1, levelTitle: 'Anfänger', levelProgress: 0, xpToNextLevel: 50 };
  return {
    level: profile.currentLevel,
    levelTitle: profile.levelTitle,
    levelProgress: profile.levelProgress,
    xpToNextLevel: profile.xpToNextLevel,
  };
}

// An achievement without an unlock time sorts as if unlocked long ago.
const undatedUnlock = new Date(2000, 0, 1).getTime();

/** The three most recently unlocked achievements, newest first. */
export function recentAchievementsOf(unlocked: readonly Achievement[]): Achievement[] {
  const time = (a: Achievement) => a.unlockedAt?.getTime() ?? undatedUnlock;
  return [...unlocked].sort((a, b) => time(b) - time(a)).slice(0, 3);
}

/** The story world's name for the active-story card. */
export function settingNameOf(setting: Record<string, unknown>): string {
  const name = setting['name'];
  return typeof name === 'string' && name !== '' ? name : 'Abenteuer';
}

/** Starts the road of a new story: a fresh session, no pages of the last one, then the topic choice. */
export function startNewStory(
  story: StoryState,
  navigator: Pick<NavigatorState, 'pushNamed'>,
  newSessionId: () => string = () => crypto.randomUUID(),
): void {
  const sessionId = newSessionId();
  story.clearStory();
  story.setSessionId(sessionId);
  void navigator.pushNamed('/topic_selection');
}

/** The first tab: level header, the story in progress and the way into a new one. */
export function HomeScreen() {
  // Only what the story card draws: a page being streamed notifies at every token, while this tab
  // lies beneath the story screen.
  const story = useRead(StoryState);
  const hasStory = useSelect(StoryState, (state) => state.storyHistory.length > 0);
  const topic = useSelect(StoryState, (state) => state.topic);
  const settingName = useSelect(StoryState, (state) => settingNameOf(state.setting));
  // "Weiter lesen" opens the last page: its formulas are typeset before the tap.
  useFormulasTypesetAhead(useSelect(StoryState, (state) => state.lastPageText));
  const xp = useWatch(XpRepository);
  const achievements = useWatch(AchievementRepository);
  const tutorial = useRead(TutorialController);
  const navigator = useNavigator();
  const xpCardKey = useRef<HTMLDivElement>(null);
  const newStoryCardKey = useRef<HTMLDivElement>(null);

  useTutorialTarget(tutorial, 'xp_card', xpCardKey);
  useTutorialTarget(tutorial, 'new_story_card', newStoryCardKey);

  useLoadAfterFirstFrame(() => {
    void xp.fetchProfile();
    void achievements.fetchAchievements();
  });

  const header = headerValuesOf(xp.profile);

  return (
    <GlassPage>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
        }}
      >
        {/* 48 under the cards, plus the tab bar that lies over the bottom of the tab. */}
        <PageColumn top={16} bottom={48 + tabBarHeight} sx={{ px: '16px', gap: '16px' }}>
          <HomeHeader
            {...header}
            recentAchievements={recentAchievementsOf(achievements.getUnlocked())}
            xpCardKey={xpCardKey}
          />
          {hasStory && (
            <ActiveStoryCard
              topic={topic}
              settingName={settingName}
              onResume={() => void navigator.pushNamed('/story')}
            />
          )}
          <NewStoryCard cardKey={newStoryCardKey} onTap={() => startNewStory(story, navigator)} />
        </PageColumn>
      </Box>
      <TutorialOverlay controller={tutorial} screen={TutorialScreen.home} contextualOnly={false} />
    </GlassPage>
  );
}

function ActiveStoryCard(props: { topic: string; settingName: string; onResume: () => void }) {
  return (
    <GlassCard sx={{ p: '20px' }}>
      <MenuBook
        aria-hidden
        sx={{
          position: 'absolute',
          top: -22,
          right: -26,
          fontSize: 150,
          color: (theme) => alpha(tokensOf(theme).picture.text, 0.06),
          pointerEvents: 'none',
        }}
      />
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '6px',
          px: '10px',
          py: '4px',
          borderRadius: '12px',
          bgcolor: 'lumo.glass.inset',
          border: '1px solid',
          borderColor: 'lumo.glass.border',
        }}
      >
        <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: 'lumo.picture.text' }} />
        <Box component="span" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.3 }}>
          Läuft gerade
        </Box>
      </Box>
      <Typography
        component="h2"
        sx={{
          mt: '12px',
          color: 'lumo.picture.text',
          fontWeight: 700,
          fontSize: 22,
          lineHeight: 1.25,
          pr: '40px',
        }}
      >
        {props.topic === '' ? 'Deine Geschichte' : props.topic}
      </Typography>
      <Box
        sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '6px', color: 'lumo.picture.textMuted' }}
      >
        <Landscape sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 14, color: 'inherit' }}>{props.settingName}</Typography>
      </Box>
      <ButtonBase
        onClick={props.onResume}
        sx={{
          mt: '18px',
          width: '100%',
          height: 48,
          borderRadius: '14px',
          bgcolor: 'lumo.glass.chip.fill',
          color: 'lumo.glass.chip.accent',
          fontFamily: 'inherit',
          fontWeight: 700,
          fontSize: 16,
          gap: '8px',
          boxShadow: (theme) => `0 4px 14px ${alpha(tokensOf(theme).picture.shade, 0.18)}`,
        }}
      >
        Weiter lesen
        <ArrowForward sx={{ fontSize: 20 }} />
      </ButtonBase>
    </GlassCard>
  );
}

function NewStoryCard(props: { cardKey: RefObject<HTMLDivElement | null>; onTap: () => void }) {
  return (
    <GlassCard ref={props.cardKey}>
      <GlassTapArea onClick={props.onTap} sx={{ p: '20px', gap: '16px', alignItems: 'center' }}>
        <Box
          sx={{
            flex: '0 0 auto',
            width: 56,
            height: 56,
            borderRadius: '50%',
            bgcolor: 'lumo.glass.inset',
            border: '1px solid',
            borderColor: 'lumo.glass.border',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Add sx={{ fontSize: 32, color: 'lumo.picture.text' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ color: 'lumo.picture.text', fontWeight: 700, fontSize: 21, lineHeight: 1.25 }}
          >
            Neue Geschichte
          </Typography>
          <Typography sx={{ mt: '2px', color: 'lumo.picture.textMuted', fontSize: 14 }}>
            Starte ein neues Abenteuer
          </Typography>
        </Box>
        <ChevronRight sx={{ fontSize: 36, color: 'lumo.picture.mark' }} />
      </GlassTapArea>
    </GlassCard>
  );
}
