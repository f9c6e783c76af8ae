import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import Refresh from '@mui/icons-material/Refresh';
import SearchOff from '@mui/icons-material/SearchOff';
import type { StorySessionListItem } from '../models/story_session';
import { StoryRepository } from '../state/story_repository';
import { useLoadAfterFirstFrame } from '../toolkit/hooks';
import { useNavigator } from '../toolkit/navigator';
import { useRead, useWatch } from '../toolkit/registry';
import { ThemeExtras } from '../utils/theme_extras';
import { backgroundPicture } from '../widgets/glass_card';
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
    body = <ErrorState message={repository.error} onRetry={retry} />;
  } else if ((repository.isLoading || !started) && stories.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress
          disableShrink
          aria-label="Geschichten werden geladen"
          sx={{ color: 'lumo.picture.text' }}
        />
      </Box>
    );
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
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: 'lumo.picture.backdrop' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `url(${backgroundPicture})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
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
        <Box
          component="main"
          sx={{
            maxWidth: 640,
            minHeight: '100%',
            mx: 'auto',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
            // The tab bar lies over the bottom of the tab.
            pb: 'calc(64px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {body}
        </Box>
      </Box>
    </Box>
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

function ErrorState(props: { message: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '20px',
        px: '24px',
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ fontSize: 100, color: ThemeExtras.appColors(theme).error }} />
      <Typography sx={{ color: 'lumo.picture.text', fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
        {props.message}
      </Typography>
      <Button variant="contained" color="primary" startIcon={<Refresh />} onClick={props.onRetry}>
        Erneut versuchen
      </Button>
    </Box>
  );
}

/** No story to show: none matches the filters, or the pupil has none yet and nothing to reset. */
function NothingFound(props: { filtering: boolean; onClear: () => void }) {
  const Icon = props.filtering ? SearchOff : AutoStoriesOutlined;
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        px: '24px',
        py: '32px',
        textAlign: 'center',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 64, color: 'lumo.picture.mark' }} />
      <Typography sx={{ color: 'lumo.picture.text', fontSize: 18, fontWeight: 700 }}>
        {props.filtering ? 'Keine passenden Geschichten' : 'Noch keine Geschichten'}
      </Typography>
      {props.filtering && (
        <Button
          variant="text"
          startIcon={<FilterAltOff />}
          onClick={props.onClear}
          sx={{ color: 'lumo.picture.text', fontSize: 16, fontFamily: 'inherit' }}
        >
          Filter zurücksetzen
        </Button>
      )}
    </Box>
  );
}
