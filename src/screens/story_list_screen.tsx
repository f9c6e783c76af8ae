import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import SearchOff from '@mui/icons-material/SearchOff';
import type { StorySessionListItem } from '../models/story_session';
import { StoryRepository } from '../state/story_repository';
import { useLoadAfterFirstFrame } from '../toolkit/hooks';
import { useNavigator } from '../toolkit/navigator';
import { useRead, useWatch } from '../toolkit/registry';
import { GlassPage } from '../widgets/layout/picture_backdrop';
import { PageColumn } from '../widgets/layout/page_column';
import { tabBarHeight } from '../widgets/layout/safe_area';
import { StateView } from '../widgets/layout/state_view';
import { storyListItemColors } from '../widgets/story_list_item';
import { FilterRow } from './story_list/filter_row';
import { blocksOf, StoryBlocks, storyBlockSize } from './story_list/story_blocks';
import { openStoryDetails } from './page_openers';
import { tokensOf } from '../utils/themes';
import {
  getFilteredStories,
  isNearEnd,
  needsNextPage,
  toggled,
  toggleGroup,
  uniqueSorted,
  type FilterGroup,
} from './story_list/story_list_rules';

const noValues: ReadonlySet<string> = new Set();

// Texts and icons that lie straight on the dark background picture.

/** The second tab, "Geschichten": the pupil's past stories, paged in while scrolling, with filters. */
export function StoryListScreen() {
  const repository = useWatch(StoryRepository);
  const pager = useRead(StoryRepository);
  const theme = useTheme();
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [selectedSubjects, setSelectedSubjects] = useState(noValues);
  const [selectedSettings, setSelectedSettings] = useState(noValues);
  const [openGroup, setOpenGroup] = useState<FilterGroup | null>(null);
  // Until the first load starts the list is not known to be empty.
  const [started, setStarted] = useState(false);

  useLoadAfterFirstFrame(() => {
    setStarted(true);
    pager.reset();
    void pager.fetchStories();
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = () => {
      if (isNearEnd(element)) void pager.fetchStories();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [pager]);

  // The repository appends each page to the same array, so its length tells that a page came in.
  const loaded = repository.stories;
  const loadedCount = loaded.length;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stories = useMemo(() => [...loaded], [loaded, loadedCount]);
  const subjectOptions = useMemo(() => uniqueSorted(stories.map((story) => story.subject)), [stories]);
  const settingOptions = useMemo(
    () => uniqueSorted(stories.map((story) => story.narrativeSetting)),
    [stories],
  );
  const filtered = useMemo(
    () => getFilteredStories(stories, selectedSubjects, selectedSettings),
    [stories, selectedSubjects, selectedSettings],
  );

  // A list that does not reach the bottom of the view cannot be scrolled to ask for more: ask
  // after each change of what it shows, and when the view grows. A failed page waits for a scroll.
  const canAutoLoad = started && repository.hasMore && !repository.isLoading && repository.error === null;
  useEffect(() => {
    const element = scrollRef.current;
    if (!element || !canAutoLoad) return;
    const check = () => {
      if (needsNextPage(element)) void pager.fetchStories();
    };
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, [pager, canAutoLoad, loadedCount, filtered.length]);

  const onTap = useCallback(
    (story: StorySessionListItem) => void openStoryDetails(navigator, story.id),
    [navigator],
  );
  const blocks = useMemo(() => blocksOf(filtered, storyBlockSize), [filtered]);

  const clearAll = () => {
    setSelectedSubjects(noValues);
    setSelectedSettings(noValues);
    setOpenGroup(null);
  };

  const retry = () => {
    pager.clearError();
    pager.reset();
    void pager.fetchStories();
  };

  let body: ReactNode;
  if (repository.error !== null && stories.length === 0) {
    body = <StateView kind="error" tone="picture" message={repository.error} onRetry={retry} />;
  } else if ((repository.isLoading || !started) && stories.length === 0) {
    body = <StateView kind="loading" tone="picture" label="Geschichten werden geladen" />;
  } else {
    body = (
      <>
        <Box sx={{ px: '16px', pb: '8px' }}>
          <Heading />
          <FilterRow
            subjectOptions={subjectOptions}
            settingOptions={settingOptions}
            selectedSubjects={selectedSubjects}
            selectedSettings={selectedSettings}
            openGroup={openGroup}
            onToggleGroup={(group) => setOpenGroup((open) => toggleGroup(open, group))}
            onToggleSubject={(subject) => setSelectedSubjects((set) => toggled(set, subject))}
            onToggleSetting={(key) => setSelectedSettings((set) => toggled(set, key))}
            onClearAll={clearAll}
            theme={theme}
          />
        </Box>
        {filtered.length === 0 && repository.hasMore && repository.error === null ? (
          // Matching stories may still be on later pages.
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
            <CircularProgress
              disableShrink
              size={28}
              aria-label="Weitere Geschichten werden geladen"
              sx={{ color: 'lumo.picture.text' }}
            />
          </Box>
        ) : filtered.length === 0 ? (
          <NothingFound
            filtering={selectedSubjects.size > 0 || selectedSettings.size > 0}
            onClear={clearAll}
          />
        ) : (
          <Box style={storyListItemColors(theme)}>
            <StoryBlocks blocks={blocks} onTap={onTap} scroller={scrollRef} />
            {repository.hasMore ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: '20px' }}>
                {/* Turning only: the stroke's grow-and-shrink would lay the page out again every frame. */}
                <CircularProgress
                  disableShrink
                  size={28}
                  aria-label="Weitere Geschichten werden geladen"
                  sx={{ color: 'lumo.picture.text' }}
                />
              </Box>
            ) : (
              <Box data-testid="list-end" sx={{ height: 80 }} />
            )}
          </Box>
        )}
      </>
    );
  }

  return (
    <GlassPage shade={false}>
      <Box
        ref={scrollRef}
        data-testid="story-list-scroller"
        // With only the entries near the view mounted, tests and benchmarks read the count here.
        data-loaded-stories={stories.length}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          // Scrolled by the compositor, so a scroll step repaints nothing (without it a browser that
          // keeps sharp text on a see-through scroller repaints every card in view, every frame).
          willChange: 'scroll-position',
        }}
      >
        {/* The tab bar lies over the bottom of the tab. */}
        <PageColumn top={16} bottom={tabBarHeight} sx={{ minHeight: '100%' }}>
          {body}
        </PageColumn>
      </Box>
    </GlassPage>
  );
}

function Heading() {
  return (
    <Typography
      component="h1"
      sx={{
        color: 'lumo.picture.text',
        fontSize: 30,
        fontWeight: 700,
        lineHeight: 1.2,
        mt: '8px',
        mb: '14px',
        textShadow: (theme) => `0 2px 12px ${alpha(tokensOf(theme).picture.shade, 0.35)}`,
      }}
    >
      Deine Abenteuer
    </Typography>
  );
}

/** No story to show: none matches the filters, or the pupil has none yet and nothing to reset. */
function NothingFound(props: { filtering: boolean; onClear: () => void }) {
  return (
    <StateView
      kind="empty"
      tone="picture"
      icon={props.filtering ? SearchOff : AutoStoriesOutlined}
      title={props.filtering ? 'Keine passenden Geschichten' : 'Noch keine Geschichten'}
      action={
        props.filtering && (
          <Button
            variant="text"
            startIcon={<FilterAltOff />}
            onClick={props.onClear}
            sx={{ color: 'lumo.picture.text', fontSize: 16, fontFamily: 'inherit' }}
          >
            Filter zurücksetzen
          </Button>
        )
      }
      sx={{ py: '32px' }}
    />
  );
}
