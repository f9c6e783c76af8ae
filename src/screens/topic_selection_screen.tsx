import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { ContentRepository } from '../state/content_repository';
import { StoryState } from '../state/story_state';
import { UserRepository } from '../state/user_repository';
import { useLoadAfterFirstFrame } from '../toolkit/hooks';
import { useBackGuard, useNavigator } from '../toolkit/navigator';
import { useRead, useWatch } from '../toolkit/registry';
import { TutorialController } from '../tutorial/tutorial_controller';
import { TutorialOverlay } from '../tutorial/tutorial_overlay';
import { TutorialScreen } from '../tutorial/tutorial_steps';
import { useTutorialTarget } from '../tutorial/use_tutorial_target';
import { FloatingActionButton, floatingButtonBand } from '../widgets/layout/glass_card';
import { GlassPage } from '../widgets/layout/picture_backdrop';
import { PageColumn } from '../widgets/layout/page_column';
import { StateView } from '../widgets/layout/state_view';
import { Breadcrumbs } from './topic_selection/breadcrumbs';
import { LevelView } from './topic_selection/level_view';
import {
  SelectionLevel,
  canContinue,
  goBack,
  goToLevel,
  initialTopicWalk,
  levelTitles,
  selectEntertainment,
  selectOberthema,
  selectSubject,
  selectTopic,
  selectUnterthema,
  textOf,
  writeTopicChoice,
  type TopicWalk,
} from './topic_selection/topic_selection_walk';

/** Tells one level view from another, so only a change of level slides. */
export function levelViewKey(walk: TopicWalk): string {
  switch (walk.level) {
    case SelectionLevel.subject:
      return 'subject-list';
    case SelectionLevel.oberthema:
      return `oberthema-list-${textOf(walk.subject?.subject)}`;
    case SelectionLevel.unterthema:
      return `unterthema-list-${textOf(walk.oberthema?.oberthema)}`;
    case SelectionLevel.topic:
      return `topic-list-${textOf(walk.unterthema?.unterthema)}`;
  }
}

const slideMs = 300;
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';
const slideIn = (from: string) => keyframes`from { transform: translateX(${from}); } to { transform: none; }`;
const slideOut = (to: string) => keyframes`from { transform: none; } to { transform: translateX(${to}); }`;
const slides = {
  inRight: slideIn('100%'),
  inLeft: slideIn('-100%'),
  outRight: slideOut('100%'),
  outLeft: slideOut('-100%'),
};

interface Leaving {
  readonly walk: TopicWalk;
  readonly forward: boolean;
  readonly id: number;
}

/** The second step of a new story: subject, upper topic, sub-topic and topic, or no school topic. */
export function TopicSelectionScreen() {
  const content = useWatch(ContentRepository);
  const users = useRead(UserRepository);
  const story = useRead(StoryState);
  const tutorial = useRead(TutorialController);
  const navigator = useNavigator();
  const [walk, setWalk] = useState<TopicWalk>(initialTopicWalk);
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  const firstSubjectKey = useRef<HTMLDivElement>(null);

  useTutorialTarget(tutorial, 'first_subject_card', firstSubjectKey);

  const loadTree = () => {
    const grade = users.settings?.defaultGradeLevel ?? null;
    // The repository keeps the German error text for the view; nothing else to do here.
    content.fetchAvailableContent(grade).catch(() => {});
  };

  useLoadAfterFirstFrame(loadTree);

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), slideMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  const update = (change: (walk: TopicWalk) => TopicWalk) => {
    const next = change(walk);
    if (levelViewKey(next) !== levelViewKey(walk)) {
      setLeaving({ walk, forward: next.slideForward, id: (leaving?.id ?? 0) + 1 });
    }
    setWalk(next);
  };

  useBackGuard(() => {
    if (walk.level === SelectionLevel.subject) return false;
    update(goBack);
    return true;
  });

  const onContinue = () => {
    if (!writeTopicChoice(walk, story)) return;
    void navigator.pushNamed('/setting_selection');
  };

  const retry = () => {
    content.clearError();
    loadTree();
  };

  const loading = content.isLoading || (content.subjects === null && content.error === null);

  const renderLevel = (shown: TopicWalk, interactive: boolean): ReactNode => (
    <LevelView
      walk={shown}
      subjects={content.subjects ?? []}
      firstSubjectKey={interactive ? firstSubjectKey : undefined}
      on={{
        subject: (s) => update((w) => selectSubject(w, s)),
        oberthema: (o) => update((w) => selectOberthema(w, o)),
        unterthema: (u) => update((w) => selectUnterthema(w, u)),
        topic: (t) => update((w) => selectTopic(w, t)),
        entertainment: () => update(selectEntertainment),
      }}
    />
  );

  const enabled = canContinue(walk);
  const direction = leaving?.forward ?? walk.slideForward;

  return (
    <GlassPage main>
      <PageColumn fill maxWidth={760}>
        <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center', px: '8px', pt: '4px', gap: '4px' }}>
          <Tooltip title="Zurück">
            <IconButton
              aria-label="Zurück"
              onClick={() => (walk.level === SelectionLevel.subject ? navigator.pop() : update(goBack))}
              sx={{ color: 'lumo.picture.text' }}
            >
              <ArrowBack />
            </IconButton>
          </Tooltip>
          {walk.level !== SelectionLevel.subject && (
            <Breadcrumbs walk={walk} onTap={(level) => update((w) => goToLevel(w, level))} />
          )}
        </Box>
        <Typography
          component="h1"
          sx={{
            px: '20px',
            pt: '4px',
            pb: '14px',
            color: 'lumo.picture.text',
            fontSize: 28,
            fontWeight: 700,
            lineHeight: 1.2,
          }}
        >
          {levelTitles[walk.level]}
        </Typography>
        {/* The levels scroll above the button's band, so "Weiter" covers no card. */}
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', mb: floatingButtonBand }}>
          {loading ? (
            <StateView kind="loading" tone="picture" label="Lädt" />
          ) : content.error !== null ? (
            <StateView
              kind="error"
              tone="picture"
              message={content.error}
              onRetry={retry}
              sx={{ px: '32px' }}
            />
          ) : (
            <>
              {leaving !== null && (
                <Box
                  key={`leaving-${leaving.id}`}
                  aria-hidden
                  inert
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    animation: `${direction ? slides.outRight : slides.outLeft} ${slideMs}ms ${easeInOut} forwards`,
                  }}
                >
                  {renderLevel(leaving.walk, false)}
                </Box>
              )}
              <Box
                key={levelViewKey(walk)}
                data-view={levelViewKey(walk)}
                sx={{
                  position: 'absolute',
                  inset: 0,
                  animation:
                    leaving !== null
                      ? `${direction ? slides.inRight : slides.inLeft} ${slideMs}ms ${easeInOut} both`
                      : undefined,
                }}
              >
                {renderLevel(walk, true)}
              </Box>
            </>
          )}
        </Box>
      </PageColumn>
      <FloatingActionButton
        label="Weiter"
        endIcon={<ArrowForward />}
        disabled={!enabled}
        onClick={onContinue}
      />
      <TutorialOverlay controller={tutorial} screen={TutorialScreen.topicSelection} contextualOnly={false} />
    </GlassPage>
  );
}
