import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useNavigator } from '../toolkit/navigator';
import { TutorialOverlay } from '../tutorial/tutorial_overlay';
import { TutorialScreen } from '../tutorial/tutorial_steps';
import { colorRolesOf } from '../utils/themes';
import { SafeAreaFrame } from '../widgets/layout/safe_area';
import { InteractionArea, type InteractionMode } from './story/interaction_area';
import { SelectionMenu } from './story/selection_menu';
import {
  FrameControls,
  RoundButton,
  StartArea,
  StoryErrorNote,
  StoryFrame,
  TransitionOverlay,
  WaitingView,
} from './story/story_layout';
import { PageIndicator, PageTurnButton, StoryPager } from './story/story_pager';
import { useStoryScreen, type StoryScreenOptions } from './story/use_story_screen';
import { isWideLayout, transitionColor } from './story/story_view_rules';
import { PageAnnouncer } from './story/page_announcer';
import { visuallyHidden } from '../widgets/visually_hidden';

/** What tests put in place of the real channel, addresses and timers. */
export type StoryScreenViewProps = StoryScreenOptions;

/** The story being read: pages, the steps between them and the ways out. Reached by "/story". */
export function StoryScreen() {
  return <StoryScreenView />;
}

/**
 * The screen's width as its resize observer reports it, after the browser's own layout: reading it
 * while the screen opens would force a style and layout pass in the tap. Until the first report,
 * the window's width (the screen fills it).
 */
function useAvailableWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const target = element.current;
    if (!target || typeof ResizeObserver === 'undefined') {
      const onResize = () => setWidth(window.innerWidth);
      window.addEventListener('resize', onResize);
      return () => window.removeEventListener('resize', onResize);
    }
    const observer = new ResizeObserver(([entry]) => {
      const measured = entry?.contentRect.width ?? 0;
      setWidth(measured > 0 ? measured : window.innerWidth);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/** Lays out the story screen: the page frame, the interaction or start area, narrow or wide. */
export function StoryScreenView(props: StoryScreenViewProps) {
  const {
    controller,
    tutorial,
    pager,
    tipTargets,
    pageHooks,
    renderAudioHeader,
    onSettled,
    interactionActions,
  } = useStoryScreen(props);
  const navigator = useNavigator();
  const theme = useTheme();
  const root = useRef<HTMLDivElement>(null);
  const wide = isWideLayout(useAvailableWidth(root));

  const colors = colorRolesOf(theme);
  const transitionStep = controller.choiceTransition;
  const transitionText = transitionStep?.text ?? null;
  const transitionKind = transitionStep?.kind ?? null;
  const transition = useMemo(
    () =>
      transitionText === null || transitionKind === null
        ? null
        : {
            text: transitionText,
            color: transitionColor(transitionKind, {
              primary: colors.primary,
              secondary: colors.secondary,
              surface: colors.surface,
              isDark: colors.brightness === 'dark',
            }),
          },
    [transitionText, transitionKind, colors],
  );

  const pages = controller.pages;
  const current = controller.currentPage;
  const frame = (
    <StoryFrame frameRef={tipTargets.frame}>
      <StoryPager
        pages={pages}
        currentPage={current}
        isTyping={controller.isTyping}
        fontSize={controller.fontSize}
        audioPageIndex={controller.audioPageIndex}
        activeSentenceIndex={controller.activeSentenceIndex}
        typingPage={controller.typingPage}
        hooks={pageHooks}
        onSettled={onSettled}
        renderAudioHeader={renderAudioHeader}
        handleRef={pager}
      />
      {controller.showsWaitingView && <WaitingView onCancel={() => controller.cancelWaiting()} />}
      {controller.storyError !== null && <StoryErrorNote text={controller.storyError} />}
      <FrameControls
        back={
          <PageTurnButton
            direction="back"
            onPressed={current >= 1 ? () => pager.current?.animateTo(current - 1) : null}
          />
        }
        indicator={<PageIndicator count={pages.length} current={current} />}
        forward={
          <PageTurnButton
            direction="forward"
            onPressed={current < pages.length - 1 ? () => pager.current?.animateTo(current + 1) : null}
          />
        }
      />
    </StoryFrame>
  );

  const interaction = (mode: InteractionMode) => (
    <InteractionArea
      mode={mode}
      content={controller.interactionContent}
      choiceTextA={controller.choiceTextA}
      choiceTextB={controller.choiceTextB}
      isConnected={controller.isConnected}
      onChoose={interactionActions.onChoose}
      onSubmitIdea={interactionActions.onSubmitIdea}
      onStartTask={interactionActions.onStartTask}
      choicesTipRef={tipTargets.choices}
      taskTipRef={tipTargets.task}
    />
  );

  const startArea = (fill: boolean) => (
    <StartArea
      content={controller.startAreaContent}
      errorMessage={controller.errorMessage}
      isConnected={controller.isConnected}
      fill={fill}
      onRetry={() => void controller.retry()}
      onStart={() => controller.startStory()}
    />
  );

  // One tree for both layouts, its wrappers dissolved (display: contents) in the narrow one: a
  // resize across the breakpoint then keeps the pages mounted, with their scroll positions and the
  // pupil's text selection.
  const showsInteraction = !wide || pages.length > 0 || controller.isLoading || controller.hasMessages;
  const showsStartArea = wide ? !showsInteraction : controller.showsStartArea;
  const layout: ReactNode = (
    <Box
      data-testid={wide ? 'story-wide-layout' : 'story-narrow-layout'}
      sx={{
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        height: '100%',
        p: '20px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={wide ? { flex: '3 1 0', minWidth: 0, display: 'flex' } : { display: 'contents' }}>{frame}</Box>
      <Box
        data-testid={wide ? 'story-side-column' : undefined}
        sx={
          wide
            ? {
                flex: '2 1 0',
                minWidth: 0,
                ml: '20px',
                display: 'flex',
                flexDirection: 'column',
                overflowY: 'auto',
              }
            : { display: 'contents' }
        }
      >
        {/* Pushed to the bottom by its margin, so a tall column still scrolls to its top. */}
        {showsInteraction && (
          <Box sx={wide ? { mt: 'auto' } : { display: 'contents' }}>
            {interaction(wide ? 'wide' : 'narrow')}
          </Box>
        )}
        {showsStartArea && startArea(wide)}
      </Box>
    </Box>
  );

  return (
    <Box
      ref={root}
      sx={{
        position: 'relative',
        height: '100%',
        minHeight: '100%',
        backgroundColor: theme.palette.background.default,
        overflow: 'hidden',
      }}
    >
      <SafeAreaFrame>
        <Box component="main" sx={{ position: 'relative', height: '100%' }}>
          {/* Not shown: the page is its own picture of where the pupil is; a screen reader hears it. */}
          <Typography component="h1" sx={visuallyHidden}>
            Deine Geschichte
          </Typography>
          <PageAnnouncer
            lastPage={pages.at(-1) ?? null}
            pageNumber={pages.length}
            isTyping={controller.isTyping}
            complete={controller.lastPageComplete}
          />
          {layout}
          <TransitionOverlay transition={transition} />
          <Box sx={{ position: 'absolute', top: '10px', left: '10px' }}>
            <RoundButton icon={ArrowBack} label="Zurück" onClick={() => void navigator.maybePop()} />
          </Box>
          <Box sx={{ position: 'absolute', top: '10px', right: '10px' }}>
            <RoundButton icon={InfoOutlined} label="Info" onClick={() => controller.showStoryInfo()} />
          </Box>
        </Box>
      </SafeAreaFrame>
      <TutorialOverlay controller={tutorial} screen={TutorialScreen.story} contextualOnly />
      <SelectionMenu container={root} onLookUp={(selection) => controller.lookUpWord(selection)} />
    </Box>
  );
}
