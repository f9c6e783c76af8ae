import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { FeedbackType } from '../api/feedback_api';
import type { StoryChannelConnector } from '../api/web_socket_channel_io';
import { logger } from '../log/logger';
import { installedPlatform } from '../platform/platform';
import { AuthRepository } from '../state/auth_repository';
import { BottomNavNotifier } from '../state/bottom_nav_notifier';
import { StoryState } from '../state/story_state';
import { UserRepository } from '../state/user_repository';
import { useBackGuard } from '../toolkit/back_scope';
import { useMountEffect, useNotifier, useNotifierSelect } from '../toolkit/hooks';
import { useNavigator, useRoute, type NavigatorState, type Route } from '../toolkit/navigator';
import { useRead } from '../toolkit/registry';
import { TutorialController } from '../tutorial/tutorial_controller';
import { TutorialOverlay } from '../tutorial/tutorial_overlay';
import { TutorialScreen } from '../tutorial/tutorial_steps';
import { useTutorialTarget } from '../tutorial/use_tutorial_target';
import { loadFormulaRenderer } from '../utils/latex_text';
import { colorRolesOf } from '../utils/themes';
import { FeedbackModal } from '../widgets/feedback_modal';
import { showQuotaExceededDialog } from '../widgets/quota_exceeded_dialog';
import { showStoryInfoDialog } from '../widgets/story_info_dialog';
import { showTaskDialog } from '../widgets/task_dialog';
import { PinnedAudioPlayerHeader } from '../widgets/audio_player_bar';
import { showWordLookupSheet } from '../widgets/word_lookup_sheet';
import type { StoryClock } from './story/story_clock';
import {
  showEndStoryDialog,
  showReconnectDialog,
  showReconnectFailedDialog,
  showTopicEndDialog,
} from './story/story_dialogs';
import { InteractionArea, type InteractionMode } from './story/interaction_area';
import type { ChoiceKey } from './story/story_screen_rules';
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
import { scrollMetricsOf, type AudioHeaderRenderer, type PageHooks } from './story/story_page_view';
import { PageIndicator, PageTurnButton, StoryPager, type PagerHandle } from './story/story_pager';
import { StoryScreenController } from './story/story_screen_controller';
import type { StoryScreenUi } from './story/story_screen_ui';
import { createDomReadAloudScroller, type PageTextStyle } from './story/read_aloud_scroller';
import { ReadAloudSync } from './story/read_aloud_sync';
import { imageInsertOffset, isWideLayout, transitionColor } from './story/story_view_rules';
import { showZoomableImageViewer } from './story/zoomable_image_viewer';
import { leaveForLogin } from './session_guard';

/** What tests put in place of the real channel, addresses and timers. */
export interface StoryScreenViewProps {
  connect?: StoryChannelConnector;
  webSocketUrl?: string;
  baseUrl?: string;
  clock?: StoryClock;
  log?: (line: string) => void;
}

/** The story being read: pages, the steps between them and the ways out. Reached by "/story". */
export function StoryScreen() {
  return <StoryScreenView />;
}

const noPreferences = { getString: () => Promise.resolve(null) };

function createStoryUi(
  navigator: NavigatorState,
  ownRoute: Route,
  pager: RefObject<PagerHandle | null>,
): StoryScreenUi {
  return {
    showReconnectDialog,
    showReconnectFailedDialog,
    showEndDialog: showEndStoryDialog,
    showQuotaDialog: (quotaInfo) => void showQuotaExceededDialog(quotaInfo),
    showTaskDialog: (request) => showTaskDialog(request),
    showTopicEndDialog,
    showStoryFeedbackDialog: () =>
      FeedbackModal.show({
        initialType: FeedbackType.story,
        title: 'Wie fandest du diese Geschichte?',
        subtitle: 'Dein Feedback hilft uns, bessere Geschichten zu bauen.',
      }),
    showStoryInfoDialog: (info) => void showStoryInfoDialog(info),
    showWordLookup: (word) => void showWordLookupSheet(word),
    goToMain: () => void navigator.clearTo('/main'),
    // The shell under the story may have gone there already on the same log-out.
    goToLogin: () => leaveForLogin(navigator),
    leaveRoute: () => {
      if (navigator.currentRoute === ownRoute) navigator.pop();
    },
    showPage: (index) => pager.current?.animateTo(index),
  };
}

/**
 * Follows what the screen draws of the story state (the offered choices, whether anything has
 * arrived), not every message: the page text comes through the controller, word by word.
 */
function useStoryStateShape(story: StoryState): void {
  useNotifierSelect(story, (s) => s.choices);
  useNotifierSelect(story, (s) => `${s.messages.length > 0}|${s.storyHistory.length > 0}`);
}

function useAvailableWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useLayoutEffect(() => {
    const measure = () => {
      const measured = element.current?.clientWidth ?? 0;
      setWidth(measured > 0 ? measured : window.innerWidth);
    };
    measure();
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (element.current) observer?.observe(element.current);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [element]);
  return width;
}

export function StoryScreenView(props: StoryScreenViewProps) {
  const storyState = useRead(StoryState);
  const auth = useRead(AuthRepository);
  const userRepository = useRead(UserRepository);
  const bottomNav = useRead(BottomNavNotifier);
  const tutorial = useRead(TutorialController);
  const navigator = useNavigator();
  const route = useRoute().route;
  const pager = useRef<PagerHandle>(null);

  const [controller] = useState(() => {
    const device = installedPlatform();
    return new StoryScreenController({
      storyState,
      auth,
      userRepository,
      preferences: device?.preferences ?? noPreferences,
      bottomNav,
      ui: createStoryUi(navigator, route, pager),
      tutorial,
      lifecycle: device?.lifecycle ?? null,
      connect: props.connect,
      webSocketUrl: props.webSocketUrl,
      baseUrl: props.baseUrl,
      clock: props.clock,
      log: props.log,
    });
  });
  // Started once the screen is shown; disposed once it stays gone.
  useMountEffect(() => {
    void controller.start();
    return () => controller.dispose();
  });
  useNotifier(controller);
  useStoryStateShape(storyState);

  useEffect(() => {
    loadFormulaRenderer().catch((error: unknown) =>
      logger.info(`Formula renderer not loaded: ${String(error)}`),
    );
  }, []);

  const segmentTipKey = useRef<HTMLDivElement>(null);
  const choicesTipKey = useRef<HTMLDivElement>(null);
  const taskTipKey = useRef<HTMLButtonElement>(null);
  useTutorialTarget(tutorial, 'first_segment', segmentTipKey);
  useTutorialTarget(tutorial, 'first_choices', choicesTipKey);
  useTutorialTarget(tutorial, 'first_task', taskTipKey);

  useBackGuard(() => {
    void controller.requestLeave();
    return true;
  });

  const theme = useTheme();
  const pageTextStyle = useRef<PageTextStyle>({ fontFamily: '', fontSize: 16, lineHeight: 1.5 });
  useLayoutEffect(() => {
    const body = theme.typography.body1;
    pageTextStyle.current = {
      fontFamily: String(body.fontFamily ?? theme.typography.fontFamily),
      fontSize: controller.fontSize,
      lineHeight: 1.5,
      letterSpacing: typeof body.letterSpacing === 'number' ? body.letterSpacing : undefined,
    };
  });

  // Read-aloud: each page's player bar reports to the sync, which highlights and scrolls.
  const [readAloud] = useState(() => {
    const sync = new ReadAloudSync({ host: controller, imageInsertOffset });
    const scroller = createDomReadAloudScroller({
      textStyle: () => pageTextStyle.current,
      onUserScroll: () => sync.onUserScroll(),
    });
    sync.attachScroller(scroller);
    return { sync, scroller };
  });
  useEffect(() => () => readAloud.scroller.stop(), [readAloud]);
  // One function for all pages, so that a screen update leaves the pages with audio alone.
  const renderAudioHeader = useCallback<AudioHeaderRenderer>(
    (index, url, active) => (
      <PinnedAudioPlayerHeader url={url} active={active} {...readAloud.sync.playerCallbacks(index)} />
    ),
    [readAloud],
  );

  // Layout changes are seen while a frame is drawn; the gate is checked after it is painted, so a
  // gate that opens (and shows the choices) does not hold back the frame that shows the page.
  const [checkAfterPaint] = useState(() => {
    let pending: ReturnType<typeof setTimeout> | null = null;
    return () => {
      if (pending !== null) return;
      pending = setTimeout(() => {
        pending = null;
        controller.checkReadToEnd();
      }, 0);
    };
  });

  // The pages' scrolling elements, by page index, for the read-to-end gate.
  const scrollers = useRef(new Map<number, HTMLElement>());
  useEffect(() => {
    controller.attachPageMetrics((index) => {
      const element = scrollers.current.get(index);
      return element ? scrollMetricsOf(element) : null;
    });
    return () => controller.attachPageMetrics(null);
  }, [controller]);

  const hooks = useMemo<PageHooks>(
    () => ({
      registerScroller: (index, element) => {
        scrollers.current.set(index, element);
        readAloud.scroller.pageRef(index)(element);
        return () => {
          if (scrollers.current.get(index) !== element) return;
          scrollers.current.delete(index);
          readAloud.scroller.pageRef(index)(null);
        };
      },
      onScroll: (index, metrics) => controller.onPageScroll(index, metrics),
      onLayoutChange: checkAfterPaint,
      openPicture: (url, tag) => void showZoomableImageViewer(navigator, url, tag),
    }),
    [controller, navigator, readAloud, checkAfterPaint],
  );
  const onSettled = useCallback((index: number) => controller.onPageSettled(index), [controller]);
  // The same functions on every render, so the memoised interaction area stays as it is.
  const interactionActions = useMemo(
    () => ({
      onChoose: (key: ChoiceKey) => controller.selectChoice(key),
      onSubmitIdea: (text: string) => controller.submitCustomChoice(text),
      onStartTask: () => void controller.startTask(),
    }),
    [controller],
  );

  const root = useRef<HTMLDivElement>(null);
  const wide = isWideLayout(useAvailableWidth(root));

  // A resize changes how much of the last page fits.
  useEffect(() => {
    const frame = segmentTipKey.current;
    if (!frame || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(checkAfterPaint);
    observer.observe(frame);
    return () => observer.disconnect();
  }, [checkAfterPaint]);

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
    <StoryFrame frameRef={segmentTipKey}>
      <StoryPager
        pages={pages}
        currentPage={current}
        isTyping={controller.isTyping}
        fontSize={controller.fontSize}
        audioPageIndex={controller.audioPageIndex}
        activeSentenceIndex={controller.activeSentenceIndex}
        typingPage={controller.typingPage}
        hooks={hooks}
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
      choicesTipRef={choicesTipKey}
      taskTipRef={taskTipKey}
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
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <Box sx={{ position: 'relative', height: '100%' }}>
          {layout}
          <TransitionOverlay transition={transition} />
          <Box sx={{ position: 'absolute', top: '10px', left: '10px' }}>
            <RoundButton icon={ArrowBack} label="Back" onClick={() => void navigator.maybePop()} />
          </Box>
          <Box sx={{ position: 'absolute', top: '10px', right: '10px' }}>
            <RoundButton icon={InfoOutlined} label="Info" onClick={() => controller.showStoryInfo()} />
          </Box>
        </Box>
      </Box>
      <TutorialOverlay controller={tutorial} screen={TutorialScreen.story} contextualOnly />
      <SelectionMenu container={root} onLookUp={(selection) => controller.lookUpWord(selection)} />
    </Box>
  );
}
