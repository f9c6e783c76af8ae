import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useTheme } from '@mui/material/styles';
import { FeedbackType } from '../../api/feedback_api';
import type { StoryChannelConnector } from '../../api/web_socket_channel_io';
import { logger } from '../../log/logger';
import { installedPlatform } from '../../platform/platform';
import { AuthRepository } from '../../state/auth_repository';
import { BottomNavNotifier } from '../../state/bottom_nav_notifier';
import { StoryState } from '../../state/story_state';
import { UserRepository } from '../../state/user_repository';
import { useBackGuard } from '../../toolkit/back_scope';
import { useMountEffect, useNotifier, useNotifierSelect } from '../../toolkit/hooks';
import { useNavigator, useRoute, type NavigatorState, type Route } from '../../toolkit/navigator';
import { useRead } from '../../toolkit/registry';
import { TutorialController } from '../../tutorial/tutorial_controller';
import { useTutorialTarget } from '../../tutorial/use_tutorial_target';
import { loadFormulaRenderer } from '../../utils/latex_text';
import { FeedbackModal } from '../../widgets/feedback_modal';
import { PinnedAudioPlayerHeader } from '../../widgets/audio_player_bar';
import { showQuotaExceededDialog } from '../../widgets/quota_exceeded_dialog';
import { showStoryInfoDialog } from '../../widgets/story_info_dialog';
import { showTaskDialog } from '../../widgets/task_dialog';
import { showWordLookupSheet } from '../../widgets/word_lookup_sheet';
import { createDomReadAloudScroller, type PageTextStyle } from './read_aloud_scroller';
import { ReadAloudSync } from './read_aloud_sync';
import type { StoryClock } from './story_clock';
import {
  showEndStoryDialog,
  showReconnectDialog,
  showReconnectFailedDialog,
  showTopicEndDialog,
} from './story_dialogs';
import { scrollMetricsOf, type AudioHeaderRenderer, type PageHooks } from './story_page_view';
import type { PagerHandle } from './story_pager';
import { StoryScreenController } from './story_screen_controller';
import type { ChoiceKey } from './story_screen_rules';
import type { StoryScreenUi } from './story_screen_ui';
import { imageInsertOffset } from './story_view_rules';
import { showZoomableImageViewer } from './zoomable_image_viewer';
import { leaveForLogin } from '../session_guard';

/** What tests put in place of the real channel, addresses and timers. */
export interface StoryScreenOptions {
  connect?: StoryChannelConnector;
  webSocketUrl?: string;
  baseUrl?: string;
  clock?: StoryClock;
  log?: (line: string) => void;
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

/** The screen's controller, made once, started once the screen is shown and disposed once it stays gone. */
function useStoryController(options: StoryScreenOptions, pager: RefObject<PagerHandle | null>) {
  const storyState = useRead(StoryState);
  const auth = useRead(AuthRepository);
  const userRepository = useRead(UserRepository);
  const bottomNav = useRead(BottomNavNotifier);
  const tutorial = useRead(TutorialController);
  const navigator = useNavigator();
  const route = useRoute().route;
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
      connect: options.connect,
      webSocketUrl: options.webSocketUrl,
      baseUrl: options.baseUrl,
      clock: options.clock,
      log: options.log,
    });
  });
  useMountEffect(() => {
    void controller.start();
    return () => controller.dispose();
  });
  useNotifier(controller);
  useStoryStateShape(storyState);
  useBackGuard(() => {
    void controller.requestLeave();
    return true;
  });
  return controller;
}

/** Read-aloud: each page's player bar reports to the sync, which highlights and scrolls. */
function useReadAloud(controller: StoryScreenController) {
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
  return { scroller: readAloud.scroller, renderAudioHeader };
}

/**
 * The story screen's controller with everything the view hands it: the dialogs and ways out, the
 * tip targets, the pages' scrolling for the read-to-end gate and the read-aloud, and the actions
 * of the pages and the interaction area, the same functions on every render.
 */
export function useStoryScreen(options: StoryScreenOptions) {
  const pager = useRef<PagerHandle>(null);
  const controller = useStoryController(options, pager);
  const navigator = useNavigator();
  const tutorial = useRead(TutorialController);

  useEffect(() => {
    loadFormulaRenderer().catch((error: unknown) =>
      logger.info(`Formula renderer not loaded: ${String(error)}`),
    );
  }, []);

  // The story frame is the first page's tip target.
  const frameRef = useRef<HTMLDivElement>(null);
  const choicesTipRef = useRef<HTMLDivElement>(null);
  const taskTipRef = useRef<HTMLButtonElement>(null);
  useTutorialTarget(tutorial, 'first_segment', frameRef);
  useTutorialTarget(tutorial, 'first_choices', choicesTipRef);
  useTutorialTarget(tutorial, 'first_task', taskTipRef);

  const { scroller, renderAudioHeader } = useReadAloud(controller);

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

  // A resize changes how much of the last page fits.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(checkAfterPaint);
    observer.observe(frame);
    return () => observer.disconnect();
  }, [checkAfterPaint]);

  const pageHooks = useMemo<PageHooks>(
    () => ({
      registerScroller: (index, element) => {
        scrollers.current.set(index, element);
        scroller.pageRef(index)(element);
        return () => {
          if (scrollers.current.get(index) !== element) return;
          scrollers.current.delete(index);
          scroller.pageRef(index)(null);
        };
      },
      onScroll: (index, metrics) => controller.onPageScroll(index, metrics),
      onLayoutChange: checkAfterPaint,
      openPicture: (url, tag) => void showZoomableImageViewer(navigator, url, tag),
    }),
    [controller, navigator, scroller, checkAfterPaint],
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

  return {
    controller,
    tutorial,
    pager,
    tipTargets: { frame: frameRef, choices: choicesTipRef, task: taskTipRef },
    pageHooks,
    renderAudioHeader,
    onSettled,
    interactionActions,
  };
}
