import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import Refresh from '@mui/icons-material/Refresh';
import type { Achievement } from '../models/achievement';
import { AchievementRepository } from '../state/achievement_repository';
import { useLoadAfterFirstFrame } from '../toolkit/hooks';
import { useNavigator } from '../toolkit/navigator';
import { useRead, useWatch } from '../toolkit/registry';
import { textOnFill } from '../utils/readable_color';
import { colorRolesOf } from '../utils/themes';
import { AchievementCard } from '../widgets/achievement_card';
import { StateView } from '../widgets/layout/state_view';
import { PageFrame } from '../widgets/layout/page_frame';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { minTouchTarget } from '../utils/touch_target';
import {
  achievementsBody,
  achievementsErrorText,
  achievementsTexts,
  achievementTabs,
  pageAt,
  tabList,
} from './achievements/achievements_rules';
import { SummaryCard } from './achievements/summary_card';

export const achievementsContentWidth = 760;

/** "Erfolge": every achievement in five category tabs under the totals. */
export function AchievementsScreen() {
  const navigator = useNavigator();
  const repository = useWatch(AchievementRepository);
  const actions = useRead(AchievementRepository);
  const [tab, setTab] = useState(0);

  useLoadAfterFirstFrame(() => {
    void actions.fetchAchievements();
    void actions.fetchStreak();
  });

  const body = achievementsBody(repository);
  const retry = () => {
    actions.clearError();
    void actions.refresh();
  };

  return (
    <PageFrame sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
      <Box sx={{ width: '100%', maxWidth: achievementsContentWidth, mx: 'auto', px: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', height: 56 }}>
          <IconButton aria-label="Zurück" onClick={() => void navigator.maybePop()} sx={{ color: 'inherit' }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontSize: 22, fontWeight: 700 }}>
            {achievementsTexts.title}
          </Typography>
          <IconButton
            aria-label="Aktualisieren"
            onClick={() => void actions.refresh()}
            sx={{ color: 'inherit' }}
          >
            <Refresh />
          </IconButton>
        </Box>
        <TabBar selected={tab} onSelect={setTab} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, width: '100%', maxWidth: achievementsContentWidth, mx: 'auto' }}>
        {body === 'loading' && <StateView kind="loading" label="Erfolge werden geladen" />}
        {body === 'error' && (
          <StateView
            kind="error"
            message={achievementsErrorText(repository.error)}
            onRetry={retry}
            retryLabel={achievementsTexts.retry}
            sx={{ px: '32px' }}
          />
        )}
        {body === 'empty' && (
          <StateView
            kind="empty"
            icon={EmojiEventsOutlined}
            title={achievementsTexts.noneYet}
            hint={achievementsTexts.noneYetHint}
            sx={{ px: '32px' }}
          />
        )}
        {body === 'lists' && (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            {repository.summary !== null && <SummaryCard summary={repository.summary} />}
            <TabPages selected={tab} onSwipe={setTab} />
          </Box>
        )}
      </Box>
    </PageFrame>
  );
}

const tabFade = 40;

// The fade slides out of the row as the row is scrolled to its end (a scroll-driven animation).
const fadeAway = keyframes`
  from { mask-position: -${tabFade}px 0; }
  to { mask-position: 0 0; }
`;

/**
 * The category tabs. On a narrow screen they scroll sideways, their row fading out where it goes
 * on; each tab takes taps on its full 48 px height, its pill drawn smaller inside.
 */
function TabBar(props: { selected: number; onSelect: (index: number) => void }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Tabs
      value={props.selected}
      onChange={(_event, index: number) => props.onSelect(index)}
      variant="scrollable"
      scrollButtons={false}
      aria-label="Kategorien"
      slotProps={{ indicator: { sx: { display: 'none' } } }}
      sx={{
        minHeight: minTouchTarget,
        // The row fades out at its right edge while more tabs lie beyond it; scrolled to its end,
        // or with every tab in view, it does not.
        '& .MuiTabs-scroller': {
          maskImage: `linear-gradient(to right, black calc(100% - ${tabFade}px), transparent)`,
          maskSize: `calc(100% + ${tabFade}px) 100%`,
          maskRepeat: 'no-repeat',
          maskPosition: '0 0',
          animation: `${fadeAway} linear both`,
          animationTimeline: 'scroll(self inline)',
        },
        '& .MuiTabs-flexContainer': { gap: '8px' },
      }}
    >
      {achievementTabs.map((tab, index) => {
        const selected = index === props.selected;
        return (
          <Tab
            key={tab.label}
            disableRipple
            label={
              <Box
                component="span"
                sx={{
                  px: '16px',
                  py: '6px',
                  borderRadius: '20px',
                  bgcolor: selected ? colors.primary : 'transparent',
                  transition: 'background-color 200ms',
                }}
              >
                {tab.label}
              </Box>
            }
            sx={{
              minWidth: 0,
              minHeight: minTouchTarget,
              px: 0,
              textTransform: 'none',
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: selected ? 700 : 500,
              opacity: 1,
              color: 'text.secondary',
              '&.Mui-selected': { color: textOnFill(colors.primary, colors.onPrimary) },
            }}
          />
        );
      })}
    </Tabs>
  );
}

/** The five lists side by side: a swipe snaps to a page and selects its tab, a tab tap scrolls to its page. */
function TabPages(props: { selected: number; onSwipe: (index: number) => void }) {
  const repository = useWatch(AchievementRepository);
  const actions = useRead(AchievementRepository);
  const pagerRef = useRef<HTMLDivElement>(null);
  const onSwipe = useRef(props.onSwipe);
  onSwipe.current = props.onSwipe;

  // The page a tab tap is scrolling to; until the scroll settles, it selects no other tab.
  const heading = useRef<number | null>(null);
  const selected = useRef(props.selected);
  selected.current = props.selected;

  // A change of width (a turned phone, a resized window) keeps the selected page in place.
  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      pager.scrollTo({ left: selected.current * pager.clientWidth });
    });
    observer.observe(pager);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    const target = props.selected * pager.clientWidth;
    if (Math.abs(pager.scrollLeft - target) <= 1) return;
    heading.current = props.selected;
    pager.scrollTo({ left: target, behavior: 'smooth' });
  }, [props.selected]);

  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      const page = pageAt(pager.scrollLeft, pager.clientWidth, achievementTabs.length);
      const target = heading.current;
      heading.current = null;
      // A tap's scroll that stopped short (cut off by another scroll) is finished at once.
      if (target !== null && page !== target) pager.scrollTo({ left: target * pager.clientWidth });
      else onSwipe.current(page);
    };
    // A swipe has ended once the scroll has rested for a moment.
    const onScroll = () => {
      clearTimeout(settle);
      settle = setTimeout(settled, 150);
    };
    // The pupil's own swipe overrides a tap's scroll still under way.
    const onGesture = () => {
      heading.current = null;
    };
    const gestures = ['touchstart', 'wheel', 'pointerdown'] as const;
    for (const gesture of gestures) pager.addEventListener(gesture, onGesture, { passive: true });
    pager.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(settle);
      for (const gesture of gestures) pager.removeEventListener(gesture, onGesture);
      pager.removeEventListener('scroll', onScroll);
    };
  }, []);

  // The selected page and its neighbours first; the others once that frame is drawn.
  const [drawAll, setDrawAll] = useState(false);
  useLoadAfterFirstFrame(() => setDrawAll(true));
  const lists = useMemo(
    () => achievementTabs.map((tab) => tabList(repository, tab)),
    // A new load replaces the list; nothing else changes what the pages show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [repository.achievements],
  );
  const refresh = useCallback(() => actions.refresh(), [actions]);

  return (
    <Box
      ref={pagerRef}
      data-testid="achievement-pages"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {achievementTabs.map((tab, index) => (
        <TabPage
          key={tab.label}
          label={tab.label}
          list={lists[index]!}
          selected={index === props.selected}
          drawn={drawAll || Math.abs(index - props.selected) <= 1}
          onRefresh={refresh}
        />
      ))}
    </Box>
  );
}

/** One category's page; drawn again only when its list, its selection or its turn to be drawn changes. */
const TabPage = memo(function TabPage(props: {
  label: string;
  list: readonly Achievement[];
  selected: boolean;
  drawn: boolean;
  onRefresh: () => Promise<void>;
}) {
  return (
    <Box
      role="tabpanel"
      aria-label={props.label}
      // Out of reach while another tab is chosen: not read, and not on the way of Tab.
      inert={!props.selected}
      sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start' }}
    >
      {!props.drawn ? null : props.list.length === 0 ? (
        <StateView
          kind="empty"
          icon={EmojiEventsOutlined}
          title={achievementsTexts.emptyCategory}
          sx={{ px: '32px' }}
        />
      ) : (
        <PullToRefresh onRefresh={props.onRefresh}>
          <Box sx={{ px: '16px', pt: '4px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
            {props.list.map((achievement) => (
              <AchievementCard key={achievement.id} achievement={achievement} />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
});
